// Title and description: typed, or written by the backend from the listing's facts and photos.
import { BottomSheetBackdrop, BottomSheetModal, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable } from 'react-native';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import { ScalePressable } from '../kit/ScalePressable';
import { StyledText } from '../kit/StyledText';
import { StyledTextInput } from '../kit/StyledTextInput';
import { MAIN_COLOR, MAIN_DARK_COLOR, MAIN_LIGHT_COLOR, MUTED_TEXT_COLOR, shadowStyle } from '../kit/styles';
import { useAuth } from '../session';
import { ListingFooter, ListingNextButton } from './ListingNextButton';
import { ListingTextFrame } from './ListingTextFrame';
import { createFlowParams, editParams, editYardId, listingPageMode, ringValue } from './listingModes';
import type { ListingPageProps } from './listingPageProps';
import { ProfanityNoticeLine } from './ProfanityNoticeLine';
import {
  ATTEMPT_END_DELAY_MS,
  GENERATE_LABEL,
  MAX_ATTEMPTS,
  STATUS_INTERVAL_MS,
  STATUS_TEXTS,
  aiButtonLabel,
  buildYardData,
  convertPhotos,
  generateTexts,
  isConfirmButtonEnabled,
  nextStatus,
} from './titleDescription';
import { useProfanityNotice } from './useProfanityNotice';
import { saveYardEdit } from './yardEdit';
import { useYardCreation } from './YardCreationProvider';
import { NATIVE_DRIVER } from '../kit/nativeDriver';
import { useChanged } from '../util/useChanged';
import { SheetModal } from '../kit/SheetModal';

/**
 * Serves two flows. In the creation flow the texts start from the shared draft and the button
 * leads to the preview; in edit mode they start from the route params and are saved straight to
 * the yard. Generation is offered only in the creation flow.
 */
export default function CreateYardDetailsPage({ route, navigation }: ListingPageProps<'Details'>) {
  const { yardData, updateYardData } = useYardCreation();
  const { user } = useAuth();
  const [mode] = useState(() => listingPageMode('Details', route.params));
  const yardId = editYardId(route.params);
  // The initialiser runs once, so later changes to the draft or the params do not overwrite what
  // the host has typed. The description below follows the same rule.
  const [title, setTitle] = useState(() => (mode.edit ? (editParams(route.params).name ?? '') : (yardData.name ?? '')));
  const [description, setDescription] = useState(() => (mode.edit ? (editParams(route.params).description ?? '') : (yardData.description ?? '')));
  // Not editable on this page: it is read from the draft and passed on, so that going forward does
  // not lose it.
  const [promoCode] = useState(() => yardData.promoCode ?? '');
  const [notice, checkProfanity] = useProfanityNotice();
  const [generating, setGenerating] = useState(false);
  const [status, setStatus] = useState(GENERATE_LABEL);
  const [attempts, setAttempts] = useState(0);
  const [saving, setSaving] = useState(false);
  // Mirrors the generating state, but changes at once. Handlers test this ref, since the state
  // still holds its old value until the next render.
  const generatingRef = useRef(false);
  // Converted photos, kept between attempts so that a retry does not convert them again.
  const photoUrls = useRef<string[]>([]);
  const infoSheet = useRef<BottomSheetModal>(null);
  // Held in state with a lazy initialiser, so the same animated values last for the life of the
  // page and running animations keep their target.
  const [labelOpacity] = useState(() => new Animated.Value(1));
  const [iconScale] = useState(() => new Animated.Value(1));
  // Turned false on unmount. The asynchronous work below checks it before setting state, since a
  // generation or a save can outlast the page.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // The status texts take turns every 5 s while a generation runs.
  if (useChanged(generating)) setStatus(generating ? STATUS_TEXTS[0] : GENERATE_LABEL);
  useEffect(() => {
    if (!generating) return;
    const timer = setInterval(() => {
      // The text is swapped in the callback of the fade-out, when the label is invisible, and then
      // faded back in. Each half takes 300 ms.
      Animated.timing(labelOpacity, { toValue: 0, duration: 300, useNativeDriver: NATIVE_DRIVER }).start(() => {
        setStatus((s) => nextStatus(s));
        Animated.timing(labelOpacity, { toValue: 1, duration: 300, useNativeDriver: NATIVE_DRIVER }).start();
      });
    }, STATUS_INTERVAL_MS);
    // One pulse takes two seconds: the icon grows to 1.33 in the first and shrinks back to 1 in
    // the second.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(iconScale, { toValue: 1.33, duration: 1000, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(iconScale, { toValue: 1, duration: 1000, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    pulse.start();
    // Stopping the loop leaves the icon at whatever size it had reached, so the scale is set back
    // to 1 by hand.
    return () => {
      clearInterval(timer);
      pulse.stop();
      iconScale.setValue(1);
    };
  }, [generating, labelOpacity, iconScale]);

  // Ignores changes while a generation runs, so a late keystroke cannot mix with the generated
  // text. Otherwise each change is stored and also checked for bad language, which feeds the
  // notice that can block the button.
  const submitNewDescription = (text: string) => {
    if (generatingRef.current) return;
    setDescription(text);
    checkProfanity(text);
  };

  // Runs one attempt: lock, clear both fields, convert the photos if needed, then fetch the texts.
  // Success and failure both end in the timer at the bottom, so a failed attempt uses up one of
  // the allowed attempts as well.
  const generateTitleDesc = async () => {
    // A tap while a generation runs starts nothing.
    if (generatingRef.current || attempts >= MAX_ATTEMPTS) return;
    // Set before the first await, so a second tap in the same moment already meets the lock.
    generatingRef.current = true;
    setGenerating(true);
    setTitle('');
    setDescription('');
    const params = createFlowParams(route.params);
    try {
      const yard = buildYardData(params, { name: user?.attributes.name, email: user?.attributes.email });
      // An empty array means nothing has been converted yet. If the conversion throws, the array
      // stays empty and the next attempt tries again.
      if (photoUrls.current.length === 0) photoUrls.current = await convertPhotos(params.photos);
      // The title arrives through the callback, so it can appear while the description is still
      // being written; the description is the value the promise resolves to.
      const generated = await generateTexts(yard, photoUrls.current, (t) => live.current && setTitle(t));
      if (live.current) setDescription(generated);
    } catch (error) {
      console.error('Error generating title and description:', error);
      if (live.current) setStatus('Try again');
    }
    // The lock, the generating state and the attempt count change together after the delay.
    // Releasing the lock earlier would let a new attempt begin that this timer would then end too
    // soon. If the page is gone by then, nothing is done.
    setTimeout(() => {
      if (!live.current) return;
      generatingRef.current = false;
      setGenerating(false);
      setAttempts((a) => a + 1);
      infoSheet.current?.present();
    }, ATTEMPT_END_DELAY_MS);
  };

  const enabled = isConfirmButtonEnabled(title, description, notice);

  // Without both edit mode and a yard id there is no yard to save to, so the press carries on with
  // the creation flow.
  const onPressConfirmButton = async () => {
    if (!enabled) return;
    const draft = { name: title, description: description.trim(), promoCode: promoCode.trim() };
    if (!mode.edit || !yardId) {
      // Not awaited: the preview gets the draft through its params, so it need not wait for the
      // shared draft to be updated.
      void updateYardData(draft);
      // The draft is spread last, so the new texts win over older ones still in the route params.
      navigation.navigate('Confirmation', { ...createFlowParams(route.params), ...draft });
      return;
    }
    // Disables the button for the length of the save, so a second press cannot start another one.
    setSaving(true);
    await saveYardEdit({ yardId, draft, updateYardData, fields: { name: title.trim(), description: description.trim() }, navigation, onFailure: 'stay' });
    // A successful save navigates away, so the page may already be unmounted here.
    if (live.current) setSaving(false);
  };

  // The empty dependency list keeps one function for the life of the page. The sheet uses it as a
  // component, and a new function on every render would make React mount the backdrop again. Index
  // -1 is the closed sheet, so the backdrop fades in as the sheet reaches index 0.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} opacity={0.33} appearsOnIndex={0} disappearsOnIndex={-1} />,
    [],
  );

  // Both fields are locked while a generation runs, because its results would overwrite anything
  // typed meanwhile. The generate button goes away for good once the attempts are used up, and the
  // texts can then still be edited by hand.
  return (
    <ListingTextFrame
      testID="details-page"
      headerText="Tell Your Yard's Story"
      subHeadingText={`Craft a title and description that will attract guests${mode.edit ? '' : ' or let AI do the work'}`}
      backOnPress={() => navigation.goBack()}
      overlay={
        <>
          <ListingFooter>
            <ListingNextButton ring={ringValue(mode, enabled)!} complete={enabled} disabled={!enabled || saving} onPress={onPressConfirmButton} />
          </ListingFooter>
          <SheetModal ref={infoSheet} enableDynamicSizing backdropComponent={renderBackdrop} style={shadowStyle}>
            <BottomSheetView style={{ paddingHorizontal: 24, paddingBottom: 36, alignItems: 'center', gap: 10 }}>
              <StyledText style={{ fontSize: 18, fontWeight: '600' }}>Zorva + AI</StyledText>
              <StyledText style={{ fontSize: 14, color: MUTED_TEXT_COLOR, textAlign: 'center' }}>
                Our AI helper creates a yard title and description based on your inputs. This feature is new and improving, so results may vary, please check accuracy before sharing.
              </StyledText>
              <Pressable accessibilityRole="button" onPress={() => infoSheet.current?.dismiss()} style={{ width: '100%', borderRadius: 12, paddingVertical: 14, alignItems: 'center', backgroundColor: MAIN_COLOR, marginTop: 8 }}>
                <StyledText style={{ fontSize: 16, fontWeight: '600', color: 'white' }}>Sounds Good</StyledText>
              </Pressable>
            </BottomSheetView>
          </SheetModal>
        </>
      }
    >
          <StyledTextInput testID="details-title" label="Yard Title" value={title} onChangeText={setTitle} showCountdown editable={!generating} />
          <StyledTextInput
            testID="details-description"
            label="Yard Description"
            value={description}
            onChangeText={submitNewDescription}
            isMultiline
            customHeight={200}
            maxLength={1000}
            showCountdown
            editable={!generating}
          />
          <ProfanityNoticeLine notice={notice} />
          {!mode.edit && attempts < MAX_ATTEMPTS ? (
            <ScalePressable
              accessibilityRole="button"
              testID="details-generate"
              onPress={generateTitleDesc}
              style={{ flexDirection: 'row', alignSelf: 'center', alignItems: 'center', gap: 8, borderRadius: 999, paddingHorizontal: 18, paddingVertical: 10, backgroundColor: MAIN_LIGHT_COLOR }}
            >
              <Animated.View style={{ transform: [{ scale: iconScale }] }}>
                <OutlineIcon name="sparkles" size={20} color={MAIN_DARK_COLOR} />
              </Animated.View>
              <Animated.View style={{ opacity: labelOpacity }}>
                <StyledText style={{ fontSize: 15, fontWeight: '600', color: MAIN_DARK_COLOR }}>{aiButtonLabel(generating, status, attempts)}</StyledText>
              </Animated.View>
            </ScalePressable>
          ) : null}
    </ListingTextFrame>
  );
}
