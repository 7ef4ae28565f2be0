// Arrival instructions; in edit mode also the first-time welcome message.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import { StyledSettingsButton } from '../kit/StyledSettingsButton';
import { StyledText } from '../kit/StyledText';
import { StyledTextInput } from '../kit/StyledTextInput';
import { MUTED_TEXT_COLOR } from '../kit/styles';
import { FirstTimeGuestMessageBottomSheet } from './FirstTimeGuestMessageBottomSheet';
import { ListingFooter, ListingNextButton } from './ListingNextButton';
import { ListingTextFrame } from './ListingTextFrame';
import { createFlowParams, editParams, editYardId, listingPageMode, ringValue } from './listingModes';
import type { ListingPageProps } from './listingPageProps';
import { ProfanityNoticeLine } from './ProfanityNoticeLine';
import { useProfanityNotice } from './useProfanityNotice';
import { saveYardEdit } from './yardEdit';
import { useYardCreation } from './YardCreationProvider';

/**
 * One page serves two flows. In create mode the text goes to the draft and on to the pricing step;
 * in edit mode it is written to an existing yard, and the welcome message sheet is available as
 * well.
 */
export default function CreateYardInstructionsPage({ route, navigation }: ListingPageProps<'Instructions'>) {
  const { yardData, updateYardData } = useYardCreation();
  const insets = useSafeAreaInsets();
  // The mode is worked out once from the opening params and kept, so later param changes cannot
  // switch a mounted page between creating and editing.
  const [mode] = useState(() => listingPageMode('Instructions', route.params));
  const yardId = editYardId(route.params);
  // Edit mode starts from the route's text and create mode from the draft. The initializer runs on
  // the first render alone, so a later draft update does not overwrite what is being typed.
  const [instructions, setInstructions] = useState(() => (mode.edit ? (editParams(route.params).instructions ?? '') : (yardData.instructions ?? '')));
  const [welcomeMessage, setWelcomeMessage] = useState(() => (mode.edit ? (editParams(route.params).firstTimeGuestMessage ?? '') : ''));
  const [notice, checkProfanity] = useProfanityNotice();
  const [saving, setSaving] = useState(false);
  const welcomeSheet = useRef<BottomSheetModal>(null);

  // Keeps the text exactly as typed. Trimming here would swallow the space between two words while
  // the user is still typing, so it waits until the draft is written.
  const submitNewInstructions = (text: string) => {
    setInstructions(text);
    checkProfanity(text);
  };

  // The caller passes the fields to write, since the two save buttons differ in them. withDraft
  // additionally hands over the trimmed instructions and the draft updater, which the sheet's save
  // leaves out.
  const save = async (fields: { instructions?: string; welcomeMessage: string }, withDraft: boolean) => {
    if (!yardId || saving) return;
    setSaving(true);
    await saveYardEdit({
      yardId,
      ...(withDraft ? { draft: { instructions: instructions.trim() }, updateYardData } : {}),
      fields,
      navigation,
      onFailure: 'stay',
    });
    setSaving(false);
  };

  // Runs for the next button and, in create mode with an empty field, for the skip link too;
  // skipping is the same step with empty text.
  const onPressConfirmButton = () => {
    if (!mode.edit) {
      // The draft update is not awaited. The next page does not depend on it, because the same
      // trimmed text travels in the params.
      void updateYardData({ instructions: instructions.trim() });
      navigation.navigate('Pricing', { ...createFlowParams(route.params), instructions: instructions.trim() });
      return;
    }
    void save({ instructions, welcomeMessage }, true);
  };

  // The message is passed on as an argument because the state setter does not change
  // welcomeMessage within this call. The state is still needed: the next button sends it later,
  // and a stale value there would write the old message back.
  const handleFirstTimeGuestMessageUpdate = (message: string) => {
    setWelcomeMessage(message);
    void save({ welcomeMessage: message }, false);
  };

  // Compares the untrimmed text, so '   ' counts as filled: the skip link disappears and the
  // button shows as complete, although the draft receives ''.
  const filled = instructions !== '';

  return (
    <ListingTextFrame
      testID="instructions-page"
      headerText="Share Essential Guest Instructions"
      subHeadingText="Provide clear check-in and check-out details, yard rules, and any important information guests should know."
      backOnPress={() => navigation.goBack()}
      bottomInset={insets.bottom}
      overlay={
        <>
          <ListingFooter onSkip={!filled && !mode.edit ? onPressConfirmButton : undefined}>
            <ListingNextButton ring={ringValue(mode, filled)!} complete={filled} onPress={onPressConfirmButton} />
          </ListingFooter>
          {mode.edit ? (
            <FirstTimeGuestMessageBottomSheet passedRef={welcomeSheet} initialMessage={welcomeMessage} onSaveMessage={handleFirstTimeGuestMessageUpdate} />
          ) : null}
        </>
      }
    >
      <StyledTextInput
        testID="instructions-input"
        label="Guest Instructions"
        hint="Access details, yard rules, Wi-Fi password, etc..."
        value={instructions}
        onChangeText={submitNewInstructions}
        isMultiline
        customHeight={240}
        maxLength={1000}
        showCountdown
      />
      <ProfanityNoticeLine notice={notice} />
      {mode.edit ? (
        <View style={{ marginTop: 12, gap: 6 }}>
          <StyledSettingsButton onPress={() => welcomeSheet.current?.present()} icon={<OutlineIcon name="message" size={24} />} title="First-Time Welcome Message" />
          <StyledText style={{ fontSize: 13, color: MUTED_TEXT_COLOR }}>
            This message will be automatically sent to first-time guests booking your yard for the first time.
          </StyledText>
        </View>
      ) : null}
    </ListingTextFrame>
  );
}
