// The address proof: a document or photo with the host's name and address, kept privately.
import { BottomSheetBackdrop, BottomSheetModal, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useCallback, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { OutlineIcon } from '../kit/icons';
import { LottieLoadingScreen } from '../kit/LottieLoadingScreen';
import { StyledMarkdown } from '../kit/StyledMarkdown';
import { StyledSettingsButton } from '../kit/StyledSettingsButton';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, shadowStyle } from '../kit/styles';
import { dialog } from '../platform/dialog';
import { WRONG_PROOF_TYPE_TEXT, uploadProofDocument, uploadProofImage, type ProofUpload } from './addressProof';
import { SharedCreateYardHeader } from './CreateYardHeader';
import { FOOTER_ROOM } from './kitRules';
import { ListingFooter, ListingNextButton } from './ListingNextButton';
import { editYardId, listingPageMode, ringValue } from './listingModes';
import type { ListingPageProps } from './listingPageProps';
import { StyledScrollView } from './StyledScrollView';
import { returnToDashboard } from './yardEdit';
import { SheetModal } from '../kit/SheetModal';

/**
 * Lets a host submit a proof of address from files, the photo library or the camera, or move on
 * without one. The tile opens a sheet, and each choice there runs an upload and passes the outcome
 * to finish, which turns it into an alert and, on success, remembers the file name. That name
 * lives only in this page's state and drives the tile's text, the ring and the skip option. The
 * upload is complete before the host confirms, so confirming only navigates.
 */
const ACCEPTED_DOCUMENTS = [
  'Utility Bill (within last 3 months)',
  'Property Tax Statement',
  'Lease or Rental Agreement',
  'Homeowners Insurance Policy',
  'Mortgage Statement (within last 3 months)',
  'Bank Statement (within last 3 months)',
  'Government-issued ID with current address',
];

// Two trailing blanks keep each bullet on its own line in markdown.
export const ACCEPTED_DOCUMENTS_MARKDOWN = [
  'Accepted documents (must show your name and current address):  ',
  ACCEPTED_DOCUMENTS.map((line) => `• ${line}`).join('  \n'),
  '',
  'Please remove or black out any sensitive information (account numbers, financial details) before uploading.',
].join('\n');

// One cancel-style button: the browser shows it as a plain alert.
const OK_ONLY = [{ text: 'OK', style: 'cancel' as const }];

export default function CreateYardValidateLocationPage({ route, navigation }: ListingPageProps<'ValidateLocation'>) {
  // Computed on the first render only, so the page cannot change between creation and edit while
  // it is open.
  const [mode] = useState(() => listingPageMode('ValidateLocation', route.params));
  // Undefined means nothing was uploaded during this visit. Only its presence is tested; the name
  // itself is not displayed.
  const [uploadedFileName, setUploadedFileName] = useState<string>();
  // The setter is handed to the upload functions, which decide when the loading screen shows. This
  // page does not set it anywhere itself.
  const [busy, setBusy] = useState(false);
  const sheetRef = useRef<BottomSheetModal>(null);
  // Memoized without dependencies so that the sheet sees the same backdrop component on every
  // render and does not remount it.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} opacity={0.33} appearsOnIndex={0} disappearsOnIndex={-1} />,
    [],
  );

  // Receives the result of all three sources; the second argument affects nothing but the wording
  // of the alerts.
  const finish = (upload: ProofUpload, what: 'file' | 'image') => {
    // Backing out of a picker is not an error, so no alert appears. The sheet stays open here, as
    // it does after a failure or a wrong type, so the host can try another source straight away.
    if (upload.kind === 'cancelled') return;
    if (upload.kind === 'failed') {
      dialog().alert('Error', `An error occurred while uploading the ${what}.`, OK_ONLY);
      return;
    }
    if (upload.kind === 'wrongType') {
      dialog().alert('Error', WRONG_PROOF_TYPE_TEXT, OK_ONLY);
      return;
    }
    // The three returns above leave only the successful kind, which is what lets the type checker
    // accept fileName. A later upload overwrites the name, and uploaded stays true.
    setUploadedFileName(upload.fileName);
    dialog().alert('Success', what === 'file' ? 'File uploaded successfully.' : 'Image uploaded successfully.', OK_ONLY);
    sheetRef.current?.dismiss();
  };
  const handleUploadFile = () => sheetRef.current?.present();
  const handleDocumentPicker = async () => finish(await uploadProofDocument(setBusy), 'file');
  const handleImagePicker = async () => finish(await uploadProofImage('library', setBusy), 'image');
  // The camera shares the library's upload function and differs only in the source passed, so both
  // report their outcome as an image.
  const handleCamera = async () => finish(await uploadProofImage('camera', setBusy), 'image');

  // Serves both the next button and, in creation, the skip action, so skipping leads to the same
  // page as finishing.
  const onPressConfirmButton = () => {
    const yardId = editYardId(route.params);
    // The params go on unchanged because the proof is not part of them. An edit without a yard id
    // also continues to MainOptions, having no dashboard entry to return to.
    if (mode.edit && yardId) returnToDashboard(navigation, yardId, true);
    else navigation.navigate('MainOptions', route.params);
  };
  const uploaded = uploadedFileName !== undefined;
  const ring = ringValue(mode, uploaded);

  // Skipping is offered only in creation and only until a proof is uploaded; an edit gets no skip
  // action. The next button has no disabled condition, since the proof may be left for later, and
  // uploaded only marks it as complete. After a success the tile stays active, so the file can be
  // replaced.
  return (
    <View testID="CreateYardValidateLocationPage" style={{ flex: 1, backgroundColor: 'white' }}>
      <SharedCreateYardHeader
        headerText="Validate Your Address"
        subHeadingText="We require address validation from all hosts for platform safety and security, but you can continue setting up your yard and complete this step later."
        backOnPress={() => navigation.goBack()}
      />
      <StyledScrollView contentContainerStyle={{ padding: 24, paddingBottom: FOOTER_ROOM + 60 }}>
        <Pressable
          accessibilityRole="button"
          testID="proof-upload-tile"
          onPress={handleUploadFile}
          style={{ borderWidth: 2, borderStyle: 'dashed', borderColor: '#d6d3d1', borderRadius: 16, paddingVertical: 28, alignItems: 'center', gap: 8 }}
        >
          <OutlineIcon name="upload" size={32} color={MAIN_BLACK} />
          <StyledText style={{ fontSize: 15, fontWeight: '600' }}>{uploaded ? 'Submitted! Replace File' : 'Submit your verification document'}</StyledText>
        </Pressable>
        <View style={{ marginTop: 20 }}>
          <StyledMarkdown text={ACCEPTED_DOCUMENTS_MARKDOWN} />
        </View>
      </StyledScrollView>
      <ListingFooter onSkip={!mode.edit && !uploaded ? onPressConfirmButton : undefined}>
        {ring ? <ListingNextButton ring={ring} complete={uploaded} onPress={onPressConfirmButton} /> : null}
      </ListingFooter>
      <SheetModal ref={sheetRef} enableDynamicSizing backdropComponent={renderBackdrop} style={shadowStyle}>
        <BottomSheetView style={{ paddingHorizontal: 24, paddingTop: 8, paddingBottom: 36, gap: 10 }}>
          <StyledText style={{ fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 6 }}>Upload Verification</StyledText>
          <StyledSettingsButton title="Choose from Files" icon={<OutlineIcon name="file-upload" color={MAIN_BLACK} />} onPress={() => void handleDocumentPicker()} />
          <StyledSettingsButton title="Choose from Library" icon={<OutlineIcon name="photo" color={MAIN_BLACK} />} onPress={() => void handleImagePicker()} />
          <StyledSettingsButton title="Take Photo" icon={<OutlineIcon name="camera" color={MAIN_BLACK} />} onPress={() => void handleCamera()} />
        </BottomSheetView>
      </SheetModal>
      <LottieLoadingScreen isModalVisible={busy} />
    </View>
  );
}
