// Up to ten photos of the yard, in the host's order; the first is the banner.
import { BottomSheetBackdrop, BottomSheetModal, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import Reanimated, { useAnimatedRef } from 'react-native-reanimated';
import { OutlineIcon } from '../kit/icons';
import { LottieLoadingScreen } from '../kit/LottieLoadingScreen';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, MAIN_DARK_COLOR, ROW_BORDER_COLOR, shadowStyle } from '../kit/styles';
import { showToast } from '../kit/toast';
import { useOneAtATime } from '../kit/useOneAtATime';
import { imagePicker } from '../platform/imagePicker';
import { recordSuccessRate, updateYardSuccessRateLogName } from '../util/analytics';
import { SharedCreateYardHeader } from './CreateYardHeader';
import { FOOTER_ROOM } from './kitRules';
import { ListingFooter, ListingNextButton } from './ListingNextButton';
import { editYardId, listingPageMode, ringValue } from './listingModes';
import type { ListingPageProps } from './listingPageProps';
import { PhotoGrid, PhotoView, type PhotoItem } from './PhotoGrid';
import { PhotoViewer } from './PhotoViewer';
import { isPhotoFile } from './fileKinds';
import {
  addPickedPhotos,
  downloadPicsFromS3,
  isUnloadedKey,
  MAX_PHOTOS,
  NOT_A_PHOTO_TOAST,
  nonEmpty,
  PhotoUploadError,
  photosUnchanged,
  pickedPhotoUris,
  remainingPhotoSlots,
  uploadUpdatedPicturesToS3,
} from './photosPage';
import { useYardCreation } from './YardCreationProvider';
import { droppedPhotosNote } from './yardCreationDraft';
import { FieldNote } from './FieldNote';
import { returnToDashboard, saveYardEdit } from './yardEdit';
import { useEffectBody } from '../util/useLatest';
import { SheetModal } from '../kit/SheetModal';

/**
 * Keeps an ordered list of photos that the host can add to, reorder, replace or remove, then
 * passes their URIs to the next listing page or uploads them and saves them to an existing yard.
 * In an edit the list starts as stored keys, which a download swaps for displayable photos while
 * the loading screen is up. Tapping a photo records its index and opens a sheet, and the sheet's
 * actions work on that index. Order carries meaning to the end, since the first uploaded image is
 * saved as the banner.
 */
let nextItemId = 0;
/**
 * Ids come from a module-wide counter that only grows, so the same URI listed twice still gives
 * two distinct items, such as photo-1 and photo-2. Calling this again on known URIs gives them new
 * ids, which is why adding photos converts only the new ones.
 */
const toItems = (uris: readonly string[]): PhotoItem[] => uris.map((uri) => ({ id: `photo-${(nextItemId += 1)}`, uri }));
const urisOf = (items: readonly PhotoItem[]) => items.map((item) => item.uri);

export default function CreateYardPhotosPage({ route, navigation }: ListingPageProps<'Photos'>) {
  const { yardData, updateYardData, droppedPhotos } = useYardCreation();
  const [mode] = useState(() => listingPageMode('Photos', route.params));
  const yardId = editYardId(route.params);
  // Said until the host adds photos again.
  const [photosAdded, setPhotosAdded] = useState(false);
  // The note belongs to creation alone and goes away once at least one picked photo has been
  // accepted.
  const droppedNote = mode.edit || photosAdded ? undefined : droppedPhotosNote(droppedPhotos);
  // Serves twice in an edit: as the source of the download and as the baseline that the save
  // compares against. It stays undefined in creation.
  const storedKeys = mode.edit ? (route.params?.photos ?? []) : undefined;
  // Creation picks up the photos already in the draft, so coming back to this page does not start
  // from an empty list.
  const [items, setItems] = useState<PhotoItem[]>(() => toItems(nonEmpty(mode.edit ? storedKeys : yardData.photos)));
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [viewerOpen, setViewerOpen] = useState(false);
  // Busy from the start while an edit's stored photos download.
  const [busy, setBusy] = useState(() => !!(mode.edit && yardId));
  const sheetRef = useRef<BottomSheetModal>(null);
  const scrollRef = useAnimatedRef<Reanimated.ScrollView>();
  const oneWrite = useOneAtATime();
  // The empty dependency list keeps one function identity. A new function on each render would
  // count as a new component type and remount the backdrop. The backdrop shows at the sheet's
  // first position, index 0, and disappears at -1, when the sheet is closed.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} opacity={0.33} appearsOnIndex={0} disappearsOnIndex={-1} />,
    [],
  );

  const downloadStoredPhotos = useEffectBody(() => {
    // Same condition as the starting value of busy, so the loading screen is up from the start
    // only when a download will run to take it down.
    if (!mode.edit || !yardId) return;
    let live = true;
    void downloadPicsFromS3(storedKeys ?? [], yardId).then((shown) => {
      // The page may have closed while the download ran; a late result is then dropped instead of
      // being written to state.
      if (!live) return;
      setItems(toItems(shown));
      setBusy(false);
    });
    return () => {
      live = false;
    };
  });
  // Once, when the page opens.
  useEffect(() => downloadStoredPhotos(), [downloadStoredPhotos]);

  const onPressAddImageButton = async () => {
    try {
      const picked = await imagePicker().pickFromLibrary({ multiple: true, limit: remainingPhotoSlots(urisOf(items)) });
      if (picked.kind === 'cancelled') return;
      // Thrown so that a refused permission ends in the same toast as a picker that fails. A
      // cancelled pick returns quietly just above.
      if (picked.kind === 'refused') throw new Error('The photo library permission was refused');
      const { uris, refused } = pickedPhotoUris(picked.images);
      // A mixed pick is not rejected as a whole: the toast reports the refused files and the
      // accepted ones are still added below.
      if (refused) showToast({ type: 'error', ...NOT_A_PHOTO_TOAST });
      if (uris.length > 0) setPhotosAdded(true);
      // The picker was awaited, so the list is read afresh through the updater. Only the tail
      // beyond the old length is turned into items, which lets existing photos keep their ids:
      // with three old items and a merged list of five URIs, slice(3) yields two new items.
      setItems((old) => {
        const next = addPickedPhotos(urisOf(old), uris);
        return [...old, ...toItems(next.slice(old.length))];
      });
    } catch (error) {
      console.error('Failed to add images:', error);
      showToast({ type: 'error', text1: 'Could not open your photos', text2: 'Allow photo access in your settings and try again.' });
    }
  };

  const removeImage = () => {
    // selectedIndex is left alone. Removing index 2 of three photos leaves nothing at that index,
    // so the sheet shows no image while it closes; removing an earlier one moves the next photo
    // into its place.
    setItems((old) => old.filter((_, i) => i !== selectedIndex));
    sheetRef.current?.dismiss();
  };

  const replaceImage = async () => {
    try {
      const picked = await imagePicker().pickFromLibrary({ multiple: false });
      // A pick that comes back with no images counts as cancelled, which guarantees that the image
      // taken below exists.
      if (picked.kind === 'cancelled' || (picked.kind === 'picked' && picked.images.length === 0)) return;
      if (picked.kind === 'refused') throw new Error('The photo library permission was refused');
      const [image] = picked.images;
      // Checked before the list changes, so a wrong file leaves the old photo in place and the
      // sheet open for another choice.
      if (!isPhotoFile(image)) {
        showToast({ type: 'error', ...NOT_A_PHOTO_TOAST });
        return;
      }
      // The replacement keeps the position but takes a new id, so React treats it as a different
      // photo. Replacing index 0 therefore changes the banner.
      setItems((old) => old.map((item, i) => (i === selectedIndex ? { id: `photo-${(nextItemId += 1)}`, uri: image.uri } : item)));
      sheetRef.current?.dismiss();
    } catch (error) {
      console.error('Failed to replace image:', error);
      showToast({ type: 'error', text1: 'Could not open your photos', text2: 'Allow photo access in your settings and try again.' });
    }
  };

  // The index is set before the sheet is presented, because the sheet's content is looked up from
  // it. State setters and refs are stable, so no dependencies are needed and the grid keeps
  // receiving the same callback.
  const onPressPhoto = useCallback((index: number) => {
    setSelectedIndex(index);
    sheetRef.current?.present();
  }, []);

  const saveOrGoOn = async () => {
    const photos = urisOf(items);
    if (!mode.edit || !yardId) {
      void updateYardData({ photos });
      navigation.navigate('Availability', { ...route.params, photos });
      return;
    }
    // An edit that changed nothing leaves at once, with no upload and no write.
    if (photosUnchanged(photos, storedKeys)) {
      returnToDashboard(navigation, yardId, false);
      return;
    }
    setBusy(true);
    // Starts as false so that a thrown error and a save reporting failure both reach the toast at
    // the end. photoFailed only chooses that toast's wording.
    let saved = false;
    let photoFailed = false;
    try {
      // The upload must finish first, because the save needs the values it returns. The button is
      // disabled while the list is empty, so there is a first image to use as the banner.
      const images = await uploadUpdatedPicturesToS3(photos, yardId);
      // No photos in the draft here: signed URLs expire, and a later listing would start from them.
      saved = await saveYardEdit({ yardId, fields: { bannerImage: images[0], images }, navigation, onFailure: 'return' });
    } catch (error) {
      // A photo that cannot be uploaded fails the whole save: the stored list is left as it was.
      console.error('Failed to update yard:', error);
      photoFailed = error instanceof PhotoUploadError;
      recordSuccessRate(updateYardSuccessRateLogName, false);
      returnToDashboard(navigation, yardId, false);
    } finally {
      // Runs after success and failure alike, so the loading screen cannot outlast the save.
      setBusy(false);
    }
    if (!saved) {
      showToast({ type: 'error', text1: photoFailed ? 'Your photos failed to upload' : 'Something went wrong', text2: 'Your changes were not saved. Please try again.' });
    }
  };

  const onPressConfirmButton = () => oneWrite(saveOrGoOn);

  // One photo is enough to go on. The upper limit is kept elsewhere, by hiding the add button once
  // the list holds MAX_PHOTOS items.
  const hasPhotos = items.length > 0;
  const ring = ringValue(mode, hasPhotos);
  // Undefined when the list is empty or the index points past its end, so the sheet and the viewer
  // both test it before reading the URI.
  const selected = items[selectedIndex];

  return (
    <View testID="CreateYardPhotosPage" style={{ flex: 1, backgroundColor: 'white' }}>
      <SharedCreateYardHeader
        headerText="Share the Best Photos of Your Yard"
        subHeadingText="Upload up to 10 photos, the first one will be highlighted"
        backOnPress={() => navigation.goBack()}
      />
      <Reanimated.ScrollView ref={scrollRef} showsVerticalScrollIndicator={false} contentContainerStyle={{ padding: 24, paddingBottom: FOOTER_ROOM + 40 }}>
        {items.length < MAX_PHOTOS ? (
          <Pressable
            accessibilityRole="button"
            testID="photos-add"
            onPress={() => void onPressAddImageButton()}
            style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderWidth: 1.5, borderColor: ROW_BORDER_COLOR, borderRadius: 12, paddingVertical: 14, marginBottom: 16 }}
          >
            <OutlineIcon name="plus" size={20} color={MAIN_BLACK} />
            <StyledText style={{ fontSize: 15, fontWeight: '600' }}>Add Images</StyledText>
          </Pressable>
        ) : null}
        {droppedNote ? (
          <View style={{ marginTop: -8, marginBottom: 12 }}>
            <FieldNote testID="photos-dropped-note" text={droppedNote} />
          </View>
        ) : null}
        <PhotoGrid items={items} onReorder={setItems} onPressPhoto={onPressPhoto} scrollableRef={scrollRef} />
      </Reanimated.ScrollView>
      <ListingFooter>
        {ring ? <ListingNextButton ring={ring} complete={hasPhotos} disabled={!hasPhotos} onPress={() => void onPressConfirmButton()} /> : null}
      </ListingFooter>
      <SheetModal ref={sheetRef} enableDynamicSizing backdropComponent={renderBackdrop} style={shadowStyle}>
        <BottomSheetView style={{ paddingHorizontal: 24, paddingTop: 8, paddingBottom: 36, gap: 12 }}>
          {selected ? (
            <Pressable accessibilityRole="imagebutton" accessibilityLabel="View photo" testID="photo-sheet-image" disabled={isUnloadedKey(selected.uri)} onPress={() => setViewerOpen(true)}>
              <PhotoView uri={selected.uri} />
            </Pressable>
          ) : null}
          <View style={{ flexDirection: 'row', gap: 12 }}>
            <Pressable accessibilityRole="button" testID="photo-remove" onPress={removeImage} style={{ flex: 1, borderRadius: 12, borderWidth: 1.5, borderColor: MAIN_DARK_COLOR, paddingVertical: 12, alignItems: 'center' }}>
              <StyledText style={{ fontWeight: '600', color: MAIN_DARK_COLOR }}>Remove</StyledText>
            </Pressable>
            <Pressable accessibilityRole="button" testID="photo-replace" onPress={() => void replaceImage()} style={{ flex: 1, borderRadius: 12, backgroundColor: MAIN_BLACK, paddingVertical: 12, alignItems: 'center' }}>
              <StyledText style={{ fontWeight: '600', color: 'white' }}>Replace</StyledText>
            </Pressable>
          </View>
        </BottomSheetView>
      </SheetModal>
      <PhotoViewer uri={viewerOpen && selected ? selected.uri : undefined} onClose={() => setViewerOpen(false)} />
      <LottieLoadingScreen isModalVisible={busy} />
    </View>
  );
}
