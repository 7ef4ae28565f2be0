// "How did you hear about Zorva?": five answers, saved as the signed-in user's acquisition channel.
// It never navigates: its holder's close action decides where to go.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import type { AcquisitionChannel } from '../api/models';
import { StyledText } from '../kit/StyledText';
import { MAIN_DARK_COLOR, MAIN_LIGHT_COLOR } from '../kit/styles';
import { showToast } from '../kit/toast';
import tw from '../kit/tw';
import { updateCachedCurrUserInfo, useAuth } from '../session';
import { isSmallMobileScreen } from '../util/screenSize';
import { submitAcquisitionChannel, surveyAnswers } from './survey';

const LOGO_MARK = require('../assets/images/z_white_transparent_ear.png');

/**
 * Both props are optional. Without onClose there is no Dismiss button and Submit takes the full
 * row; fullScreen changes only the size of the logo badge.
 */
export interface MarketingFeedbackPageProps {
  onClose?: () => void;
  fullScreen?: boolean;
}

export function MarketingFeedbackPage({ onClose, fullScreen = false }: MarketingFeedbackPageProps) {
  const { user } = useAuth();
  // Built once per mount, so choosing an answer or submitting re-renders the page with the same
  // list in the same order.
  const answers = useMemo(() => surveyAnswers(), []);
  // Null until the first press, which keeps Submit disabled. Pressing another answer replaces the
  // choice; pressing the chosen one again does not clear it.
  const [channel, setChannel] = useState<AcquisitionChannel | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const small = isSmallMobileScreen();
  const gap = small ? 12 : 24;
  // The circle and its logo are both derived from this size: 96 gives a radius of 48 and a logo of
  // 64, while 64 gives a radius of 32 and a logo of about 42.7.
  const badge = fullScreen ? 96 : 64;

  // Checks that there is something to save and someone to save it for, marks the page as busy,
  // then waits for the survey helper to finish before the button is released.
  const onSubmit = async () => {
    // Beyond what canSubmit checks, this needs the user's sub, because the answer is saved under
    // that id. With no sub the press ends here and nothing is sent.
    if (!channel || !user?.attributes?.sub || submitting) return;
    setSubmitting(true);
    try {
      // The cache refresh, the toast and the close action are handed over as callbacks, so
      // submitAcquisitionChannel decides which of them run and in what order. This page does not
      // call onClose itself after a submit.
      await submitAcquisitionChannel({
        userId: user.attributes.sub,
        channel,
        refreshCachedUser: () => updateCachedCurrUserInfo(user),
        notify: (notice) => showToast(notice),
        onClose,
      });
    } finally {
      // Runs after a failure as well as a success; otherwise a rejected save would leave the
      // button disabled on "Submitting..." with no way to try again.
      setSubmitting(false);
    }
  };

  // Controls whether the button can be pressed, but not its colour: that follows the choice alone,
  // so the button keeps its brand colour while a save is running.
  const canSubmit = !!channel && !submitting;
  return (
    <View testID="marketing-feedback-page" style={[tw`flex-1 items-center px-6`, { gap }]}>
      <LinearGradient
        colors={['#ffb598', '#ff9086']}
        locations={[0.1, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={{ width: badge, height: badge, borderRadius: badge / 2, alignItems: 'center', justifyContent: 'center' }}
      >
        <Image source={LOGO_MARK} accessibilityLabel="" contentFit="contain" style={{ width: (badge * 2) / 3, height: (badge * 2) / 3 }} />
      </LinearGradient>
      <StyledText style={[tw`text-center font-semibold`, { fontSize: small ? 20 : 24, letterSpacing: -0.6 }]}>
        {'How did you hear\nabout Zorva?'}
      </StyledText>
      <ScrollView style={tw`w-full`} contentContainerStyle={{ gap: 12 }} showsVerticalScrollIndicator={false}>
        {answers.map((answer) => {
          // With no choice yet, channel is null and matches no answer, so every row starts
          // unchecked.
          const chosen = answer.value === channel;
          return (
            <Pressable
              key={answer.value}
              testID={`survey-answer-${answer.value}`}
              accessibilityRole="radio"
              aria-checked={chosen}
              onPress={() => setChannel(answer.value)}
              style={[
                tw`w-full items-center rounded-xl py-3`,
                { borderWidth: 1.5, borderColor: chosen ? MAIN_DARK_COLOR : '#e7e5e4', backgroundColor: chosen ? MAIN_LIGHT_COLOR : 'white' },
              ]}
            >
              <StyledText style={[{ fontSize: 16 }, chosen ? { fontWeight: '600', color: MAIN_DARK_COLOR } : { fontWeight: '500' }]}>
                {answer.label}
              </StyledText>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={[tw`w-full flex-row`, { gap: 12 }]}>
        {onClose ? (
          <Pressable testID="survey-dismiss" accessibilityRole="button" onPress={onClose} style={tw`flex-1 items-center rounded-xl bg-stone-100 py-3`}>
            <StyledText style={tw`font-medium text-stone-600`}>Dismiss</StyledText>
          </Pressable>
        ) : null}
        <Pressable
          testID="survey-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSubmit }}
          disabled={!canSubmit}
          onPress={() => void onSubmit()}
          style={[tw`flex-1 items-center rounded-xl py-3`, channel ? tw`bg-zorva-200` : tw`bg-stone-200`]}
        >
          <StyledText style={tw`font-semibold text-white`}>{submitting ? 'Submitting...' : 'Submit'}</StyledText>
        </Pressable>
      </View>
    </View>
  );
}

export default MarketingFeedbackPage;
