import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/routeParams';
import { OutlineIcon } from '../kit/icons';
import { StyledText } from '../kit/StyledText';
import { MAIN_COLOR } from '../kit/styles';
import { checkAndCreateReferral } from '../session/referralConversion';
import { updateCachedCurrUserInfo } from '../session/cachedUser';
import { useAuth } from '../session/AuthProvider';
import { fetchReferrerName, forgetPendingReferralNavigation, handleGetStarted } from './referralIngress';

type Props = NativeStackScreenProps<RootStackParamList, 'ReferralIngress'>;

const STEPS = [
  { title: 'Join Zorva', subtitle: 'Create your account to get started.' },
  { title: 'Take Your First Action', subtitle: 'Book a yard as a guest or create a yard as a host.' },
  { title: 'Earn Rewards', subtitle: 'Get $5 off your first booking. Host rewards vary by activity.' },
];

export default function ReferralIngressPage({ route, navigation }: Props) {
  const { referrerId, onClose } = route.params ?? ({} as Props['route']['params']);
  const { user } = useAuth();
  const insets = useSafeAreaInsets();
  const [referrerName, setReferrerName] = useState('');

  useEffect(() => {
    let live = true;
    void fetchReferrerName(referrerId).then((name) => {
      if (live) setReferrerName(name);
    });
    forgetPendingReferralNavigation().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [referrerId]);

  const onPressGetStarted = () => {
    handleGetStarted(referrerId, {
      user,
      onClose,
      updateCachedCurrUserInfo,
      checkAndCreateReferral,
      goBack: () => navigation.goBack(),
      openWelcome: () => navigation.navigate('NewSignUp', {}),
    }).catch(() => undefined);
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="ReferralIngressPage">
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => navigation.goBack()} style={styles.close}>
        <OutlineIcon name="x" size={28} />
      </Pressable>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.body}>
        <StyledText style={styles.label}>REFERRAL PROGRAM</StyledText>
        <StyledText style={styles.heading}>{referrerName} invited you to join Zorva</StyledText>
        <StyledText style={styles.grey}>
          Join Zorva and get $5 off your first booking! You can book a yard as a guest or create your own yard as a host.
        </StyledText>
        {STEPS.map((step, index) => (
          <View key={step.title} style={styles.step}>
            <View style={styles.stepNumber}>
              <StyledText style={styles.stepNumberText}>{index + 1}</StyledText>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  close: { padding: 16, alignSelf: 'flex-start' },
  body: { paddingHorizontal: 24 },
  label: { fontSize: 12, fontWeight: '600', color: MAIN_COLOR, marginBottom: 8 },
  heading: { fontSize: 24, fontWeight: '700', marginBottom: 12 },
  grey: { fontSize: 14, color: '#78716c' },
  step: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  stepNumber: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFE4E1',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  stepNumberText: { fontWeight: '700', color: MAIN_COLOR },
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
