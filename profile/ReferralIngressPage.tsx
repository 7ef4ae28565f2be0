/*
 * Shows a referral invitation: who sent it, what the program gives, and a "Get Started" button. On
 * mount it starts reading the inviter's name and clears the remembered referral navigation, both
 * from the referrerId in the route. The button hands the current user, the route's onClose and a
 * set of session, navigation and toast functions to handleGetStarted, which picks the outcome. The
 * page itself therefore holds no sign-in or referral rules, only the name it displays.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/routeParams';
import { OutlineIcon, type GlyphName } from '../kit/icons';
import { StyledText } from '../kit/StyledText';
import { MAIN_COLOR, MAIN_DARK_COLOR, MAIN_LIGHT_COLOR } from '../kit/styles';
import { showToast } from '../kit/toast';
import { checkAndCreateReferral } from '../session/referralConversion';
import { updateCachedCurrUserInfo } from '../session/cachedUser';
import { useAuth } from '../session/AuthProvider';
import { fetchReferrerName, forgetPendingReferralNavigation, handleGetStarted } from './referralIngress';

type Props = NativeStackScreenProps<RootStackParamList, 'ReferralIngress'>;

const BANNER = require('../assets/images/host-referral-banner.webp');

/**
 * The title doubles as the React key when the steps are drawn, so two steps must not share one.
 */
const STEPS: { icon: GlyphName; title: string; subtitle: string }[] = [
  { icon: 'user-plus', title: 'Join Zorva', subtitle: 'Create your account to get started.' },
  { icon: 'house', title: 'Take Your First Action', subtitle: 'Book a yard as a guest or create a yard as a host.' },
  { icon: 'gift', title: 'Earn Rewards', subtitle: 'Get $5 off your first booking. Host rewards vary by activity.' },
];

export default function ReferralIngressPage({ route, navigation }: Props) {
  // Destructuring undefined would throw, so a route opened without params falls back to an empty
  // object. The cast hides that referrerId and onClose are then undefined, whatever the route type
  // says.
  const { referrerId, onClose } = route.params ?? ({} as Props['route']['params']);
  const { user } = useAuth();
  const insets = useSafeAreaInsets();
  // Empty until the read ends. The heading then draws a single space, not a sentence with the name
  // missing.
  const [referrerName, setReferrerName] = useState('');

  // Runs again when referrerId changes. Cleanup switches off the earlier run's own live flag, so
  // if the route goes from inviter A to B and A's name arrives last, it is dropped and B's name
  // stays. The same flag stops a state update after the page has closed.
  useEffect(() => {
    let live = true;
    void fetchReferrerName(referrerId).then((name) => {
      if (live) setReferrerName(name);
    });
    // Started alongside the name read and not waited for. Nothing on the page depends on its
    // result, so a failure is swallowed.
    forgetPendingReferralNavigation().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [referrerId]);

  // Rebuilt on each render, so a press uses the user known at that moment, even if the session
  // changed after the page opened. A rejection is swallowed here, which leaves refuse as the one
  // way this page tells the user that something was turned down.
  const onPressGetStarted = () => {
    handleGetStarted(referrerId, {
      user,
      onClose,
      updateCachedCurrUserInfo,
      checkAndCreateReferral,
      goBack: () => navigation.goBack(),
      openWelcome: () => navigation.navigate('NewSignUp', {}),
      // The toast is offset by the top inset so that it clears the status bar or notch.
      refuse: (title, body) => showToast({ type: 'error', text1: title, text2: body, topOffset: insets.top }),
    }).catch(() => undefined);
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="ReferralIngressPage">
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => navigation.goBack()} style={styles.close}>
        <OutlineIcon name="x" size={28} />
      </Pressable>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.body}>
        <StyledText style={styles.label}>REFERRAL PROGRAM</StyledText>
        {/* Shown once the inviter's name is known ("Someone" when it cannot be read). */}
        <StyledText style={styles.heading}>{referrerName ? `${referrerName} invited you to join Zorva` : ' '}</StyledText>
        <StyledText style={styles.grey}>
          Join Zorva and get $5 off your first booking! You can book a yard as a guest or create your own yard as a host.
        </StyledText>
        <View style={styles.bannerBox}>
          <Image source={BANNER} resizeMode="contain" style={styles.banner} accessibilityIgnoresInvertColors testID="host-referral-banner" />
        </View>
        {STEPS.map((step) => (
          <View key={step.title} style={styles.step}>
            <View style={styles.stepIcon}>
              <OutlineIcon name={step.icon} size={22} color={MAIN_DARK_COLOR} />
            </View>
            <View style={styles.stepTexts}>
              <StyledText style={styles.stepTitle}>{step.title}</StyledText>
              <StyledText style={styles.grey}>{step.subtitle}</StyledText>
            </View>
          </View>
        ))}
        <View style={styles.spacer} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={onPressGetStarted}
        style={[styles.button, { bottom: insets.bottom + 16 }]}
      >
        <StyledText style={styles.buttonText}>Get Started</StyledText>
      </Pressable>
    </View>
  );
}

/**
 * The button is positioned absolutely over the scroll view, so the 120-high spacer ends the
 * content to let the last step scroll clear of it. With a bottom inset of 34 the button starts 50
 * above the screen edge and adds 28 of vertical padding plus its line of text. The banner has no
 * fixed height: aspectRatio 2 makes it half as high as it is wide, so 320 wide gives 160.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  close: { padding: 16, alignSelf: 'flex-start' },
  body: { paddingHorizontal: 24 },
  label: { fontSize: 12, fontWeight: '600', color: MAIN_COLOR, marginBottom: 8 },
  heading: { fontSize: 24, fontWeight: '700', marginBottom: 12 },
  grey: { fontSize: 14, color: '#78716c' },
  step: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  bannerBox: { backgroundColor: 'white', borderRadius: 16, marginTop: 20, overflow: 'hidden' },
  banner: { width: '100%', aspectRatio: 2, height: undefined },
  stepIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: MAIN_LIGHT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  stepTexts: { flex: 1 },
  stepTitle: { fontSize: 16, fontWeight: '600' },
  spacer: { height: 120 },
  button: {
    position: 'absolute',
    left: 24,
    right: 24,
    backgroundColor: MAIN_COLOR,
    borderRadius: 999,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: 'white', fontSize: 16, fontWeight: '600' },
});
