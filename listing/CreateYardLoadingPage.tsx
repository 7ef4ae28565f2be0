// The listing's last step: runs the submission behind four stage panels on the brand colour.
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import Reanimated, { FadeInDown } from 'react-native-reanimated';
import { OutlineIcon } from '../kit/icons';
import { StyledText } from '../kit/StyledText';
import { MAIN_COLOR } from '../kit/styles';
import { useAuth } from '../session/AuthProvider';
import { CREATE_YARD_HEADER_SHARED } from './kitRules';
import type { CreateYardParams } from '../navigation/routeParams';
import type { ListingPageProps } from './listingPageProps';
import { useYardCreation } from './YardCreationProvider';
import { claimSubmission, releaseSubmission, submitYardToDB, type SubmissionStage } from './yardSubmission';
import { useEffectBody } from '../util/useLatest';

/**
 * How long the success panel stays up before the dashboard takes over.
 */
export const LANDING_DELAY_MS = 1000;

/** The emoji and texts of each stage's panel. */
export function stagePanel(stage: SubmissionStage, name: string | undefined): { emoji: string; title: string; body?: string } {
  // There is no default case, so with strict null checks a new stage without a panel is a compile
  // error rather than a blank screen.
  switch (stage) {
    case 'uploading':
      return { emoji: '\u{1F37E}', title: 'Congratulations!', body: "We're excited to have you, give us just a minute..." };
    case 'creating':
      return { emoji: '\u{1F436}', title: 'Breaking the news to all the neighborhood dogs...' };
    case 'scheduling':
      return { emoji: '\u{1F5D3}\u{FE0F}', title: 'Setting up your schedule...' };
    case 'done':
      // Uses || so that an empty name also falls back, giving "Your yard has been created
      // successfully!".
      return { emoji: '\u{1F3C1}', title: `${name || 'Your yard'} has been created successfully!` };
  }
}

/**
 * A row of paws that drifts across the bottom for as long as the page is mounted, independent of
 * the submission's stage.
 */
function PawBand() {
  // Kept in state so that the value survives re-renders; a new one on each render would lose the
  // animation's position.
  const [travel] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(travel, { toValue: 1, duration: 2400, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }));
    loop.start();
    return () => loop.stop();
  }, [travel]);
  // Linear travel from 120 to the left of centre to 120 to the right: 600 ms into a 2400 ms pass
  // the value is 0.25 and the offset -60. Each pass then starts again from the left.
  const translateX = travel.interpolate({ inputRange: [0, 1], outputRange: [-120, 120] });
  return (
    <View style={{ position: 'absolute', left: 0, right: 0, bottom: 64, height: 48, alignItems: 'center', overflow: 'hidden' }}>
      <Animated.View style={{ flexDirection: 'row', gap: 18, transform: [{ translateX }] }}>
        {[0, 1, 2].map((i) => (
          <OutlineIcon key={i} name="paw" size={30} color="white" />
        ))}
      </Animated.View>
    </View>
  );
}

export default function CreateYardLoadingPage({ route, navigation }: ListingPageProps<'Loading'>) {
  const { user } = useAuth();
  const { clearYardData, submission } = useYardCreation();
  const [stage, setStage] = useState<SubmissionStage>();
  // A ref, because the guard has to be readable at once and must not cause a render.
  const started = useRef(false);
  // Opened only by the preview with the listing's params; this route has no edit mode.
  const params = (route.params ?? {}) as CreateYardParams;

  // Claims the submission, runs it, and then either returns to the preview or arms the landing
  // timer. The returned cleanup cuts the page off from the run but does not cancel the run itself.
  const startSubmission = useEffectBody(() => {
    if (started.current) return;
    started.current = true;
    // A second "Loading" while one submission runs starts nothing.
    if (!claimSubmission(submission)) {
      navigation.goBack();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    const run = async () => {
      // A missing user produces the same failure shape as a failed submission, so both take one
      // route back. Stage updates are dropped once the page is gone.
      const outcome = user
        ? await submitYardToDB({ params, user, memory: submission, clearYardData, onStage: (next) => live && setStage(next) })
        : { ok: false as const, errorMessage: JSON.stringify({ message: 'Nobody is signed in' }), yardStands: false };
      // Has to come before the check for a page that was left. Otherwise leaving midway would keep
      // the claim, and the next loading page would be sent straight back.
      releaseSubmission(submission);
      // Left while it ran: the page is gone, so nothing is armed and nowhere is gone to.
      if (!live) return;
      if (!outcome.ok) {
        // Hands the original params back so the preview can show the listing again. The two flags
        // are added when they apply and are otherwise absent, not false.
        navigation.popTo('Confirmation', {
          ...params,
          errorMessage: outcome.errorMessage,
          ...(outcome.yardStands ? { listingUnfinished: true } : {}),
          ...(outcome.photosFailed ? { photosFailed: true } : {}),
        });
        return;
      }
      // The handle is kept so that the cleanup can cancel the jump if the user leaves while the
      // success panel is showing.
      timer = setTimeout(() => navigation.dispatch(StackActions.replace('HostProfile', { updateOnLoad: true, fromCreateYard: true })), LANDING_DELAY_MS);
    };
    void run();
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  });
  // The submission starts once per opening of the page.
  useEffect(() => startSubmission(), [startSubmission]);

  // No stage has been reported on the first render, so the page starts with just the colour and
  // the paws.
  const panel = stage ? stagePanel(stage, params.name) : undefined;
  return (
    <Reanimated.View testID="CreateYardLoadingPage" sharedTransitionTag={CREATE_YARD_HEADER_SHARED} style={{ flex: 1, backgroundColor: MAIN_COLOR }}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 }}>
        {/* Only the new panel animates, so two panels never stand over each other. */}
        {panel ? (
          <Reanimated.View key={stage} testID={`loading-panel-${stage}`} entering={FadeInDown.duration(200)} style={{ alignItems: 'center' }}>
            <StyledText style={{ fontSize: 64 }}>{panel.emoji}</StyledText>
            <StyledText style={{ fontSize: 24, fontWeight: '600', color: 'white', textAlign: 'center', marginTop: 16 }}>{panel.title}</StyledText>
            {panel.body ? <StyledText style={{ fontSize: 16, fontWeight: '500', color: 'white', textAlign: 'center', marginTop: 8 }}>{panel.body}</StyledText> : null}
          </Reanimated.View>
        ) : null}
      </View>
      <PawBand />
    </Reanimated.View>
  );
}

