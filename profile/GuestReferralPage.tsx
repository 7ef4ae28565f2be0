// Refer a friend: the programme's steps, the user's own link through the share sheet, and the
// friend referrals the user made.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { OutlineIcon, type GlyphName } from '../kit/icons';
import { LottieLoadingScreen } from '../kit/LottieLoadingScreen';
import { StyledText } from '../kit/StyledText';
import { MAIN_COLOR, MAIN_DARK_COLOR, MAIN_LIGHT_COLOR, MUTED_TEXT_COLOR } from '../kit/styles';
import type { RootStackParamList } from '../navigation/routeParams';
import { shareSheet } from '../platform/shareSheet';
import { useAuth } from '../session/AuthProvider';
import { fetchReferrals, generateReferralLink, referralDate, referralShareRequest, type ReferralRow } from './guestReferral';
import { useChanged } from '../util/useChanged';
import { useEffectBody } from '../util/useLatest';

/**
 * Ties the props to the 'GuestReferral' entry of the route list, which is where the type of
 * `route.params` comes from.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'GuestReferral'>;

/**
 * The titles double as React keys when the steps are drawn, so they must stay different from each
 * other.
 */
const STEPS: { icon: GlyphName; title: string; subtitle: string }[] = [
  { icon: 'share', title: 'Share Your Unique Link', subtitle: 'Invite a friend to join Zorva using your personalized referral link.' },
  {
    icon: 'user-plus',
    title: 'Your Friend Joins & Explores',
    subtitle: 'They can book an amazing yard for their pup or share their own space with fellow dog parents.',
  },
  {
    icon: 'gift',
    title: 'You Both Get Rewarded',
    subtitle:
      'Whether they book or host, you both earn rewards! Booking gets $5 off their first booking, hosting unlocks rewards after three bookings.',
  },
];

/**
 * A single constant element drawn in two places; it has no state or props that could differ
 * between them.
 */
const divider = <View style={{ height: 1, backgroundColor: '#e7e5e4', marginVertical: 20 }} />;

/**
 * 'COMPLETED' is drawn in green and any other status in the muted colour. A missing status leaves
 * an empty text, so the card keeps its third line.
 */
function ReferralItem({ row }: { row: ReferralRow }) {
  return (
    <View style={{ borderWidth: 1.5, borderColor: '#e7e5e4', borderRadius: 12, padding: 14, marginBottom: 10 }} testID={`referral-${row.id}`}>
      <StyledText style={{ fontSize: 16, fontWeight: '600' }}>{row.referredUserName}</StyledText>
      <StyledText style={{ fontSize: 13, color: MUTED_TEXT_COLOR }}>{referralDate(row.updatedAt)}</StyledText>
      <StyledText style={{ fontSize: 13, fontWeight: '600', color: row.status === 'COMPLETED' ? '#059669' : MUTED_TEXT_COLOR }}>
        {row.status ?? ''}
      </StyledText>
    </View>
  );
}

export default function GuestReferralPage({ route, navigation }: Props) {
  // The page can be opened without params; the yard id is then undefined and is passed on to the
  // link request that way.
  const referrerYardId = route.params?.referrerYardId;
  const { user } = useAuth();
  const insets = useSafeAreaInsets();
  const [referrals, setReferrals] = useState<ReferralRow[]>([]);
  // Starts true for a signed-in user so that the loading screen covers the first frame, before the
  // effect has run. With nobody signed in no load starts, and nothing would ever set it back to
  // false.
  const [busy, setBusy] = useState(() => !!user);
  // The share waits for the link rather than sharing an empty one.
  const link = useRef<Promise<string> | null>(null);
  const userId = user?.attributes.sub;
  // Raises the loading screen again when the user or the yard changes, in the same render and so
  // ahead of the effect that reloads. The check on `user` is needed because the load returns early
  // without one and would leave the screen up.
  if (useChanged(userId, referrerYardId) && user) setBusy(true);

  const loadReferrals = useEffectBody(() => {
    if (!user) return;
    // Each run has its own flag, lowered by its cleanup. If user A is replaced by user B while A's
    // rows are still on the way, A's late answer neither fills B's list nor takes down B's loading
    // screen.
    let live = true;
    // Started here but not awaited: the promise itself is kept, so the link and the list load side
    // by side and a slow link does not hold up the page. The loading screen follows the list
    // alone.
    link.current = generateReferralLink(user, referrerYardId);
    void fetchReferrals(user.attributes.sub)
      .then((rows) => {
        if (live) setReferrals(rows);
      })
      .finally(() => {
        // Placed in `finally` so that a failed fetch also takes the loading screen down, leaving
        // the list as it was.
        if (live) setBusy(false);
      });
    // This cleanup reaches React because the effect's arrow function returns the result of
    // `loadReferrals()`. With braces and no `return` there, late answers would no longer be
    // dropped.
    return () => {
      live = false;
    };
  });
  // Once per opening, for the user signed in then.
  useEffect(() => loadReferrals(), [userId, referrerYardId, loadReferrals]);

  // Failures of the link request and of the share sheet both end in the log, as does the throw
  // below. The promise therefore does not reject, and the button can discard it with `void`.
  const shareReferralLink = async () => {
    try {
      // The ref is empty until a load with a signed-in user has run. The throw takes that case to
      // the same `catch` instead of sharing an undefined link.
      if (!link.current) throw new Error('Nobody is signed in');
      // A tap before the link is ready waits for it here. A later tap awaits the same settled
      // promise and gets the same link without a second request.
      const url = await link.current;
      await shareSheet().share(referralShareRequest(user?.attributes.name, url));
    } catch (error) {
      console.error('Error sharing referral link:', error);
    }
  };

  return (
    <View style={{ flex: 1, backgroundColor: 'white', paddingTop: insets.top }} testID="GuestReferralPage">
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, height: 52 }}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} hitSlop={8}>
          <OutlineIcon name="arrow-left" size={26} />
        </Pressable>
        <StyledText style={{ fontSize: 18, fontWeight: '600' }}>Refer a Friend</StyledText>
        <View style={{ width: 26 }} />
      </View>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 24, paddingBottom: insets.bottom + 120 }}>
        <StyledText style={{ fontSize: 12, fontWeight: '600', color: MAIN_COLOR, marginTop: 8 }}>REFERRAL PROGRAM</StyledText>
        <StyledText style={{ fontSize: 24, fontWeight: '700', marginTop: 6 }}>{'Invite friends to Zorva.\nEarn rewards together.'}</StyledText>
        <StyledText style={{ fontSize: 14, color: '#78716c', marginTop: 10 }}>
          Share your unique referral link with friends and whether they book a yard or decide to host, you both win.
        </StyledText>
        {divider}
        {STEPS.map((step) => (
          <View key={step.title} style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 18 }}>
            <View
              style={{ width: 40, height: 40, borderRadius: 20, backgroundColor: MAIN_LIGHT_COLOR, alignItems: 'center', justifyContent: 'center', marginRight: 12 }}
            >
              <OutlineIcon name={step.icon} size={22} color={MAIN_DARK_COLOR} />
            </View>
            <View style={{ flex: 1 }}>
              <StyledText style={{ fontSize: 16, fontWeight: '600' }}>{step.title}</StyledText>
              <StyledText style={{ fontSize: 14, color: '#78716c' }}>{step.subtitle}</StyledText>
            </View>
          </View>
        ))}
        {divider}
        <StyledText style={{ fontSize: 18, fontWeight: '600', marginBottom: 10 }}>Your Referrals</StyledText>
        {referrals.length === 0 ? (
          <StyledText style={{ fontSize: 14, color: MUTED_TEXT_COLOR }}>No referrals yet</StyledText>
        ) : (
          referrals.map((row) => <ReferralItem key={row.id} row={row} />)
        )}
      </ScrollView>
      {userId ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void shareReferralLink()}
          style={{ position: 'absolute', left: 24, right: 24, bottom: insets.bottom + 16, backgroundColor: MAIN_COLOR, borderRadius: 999, paddingVertical: 14, alignItems: 'center' }}
        >
          <StyledText style={{ color: 'white', fontSize: 16, fontWeight: '600' }}>Share Your Link</StyledText>
        </Pressable>
      ) : null}
      <LottieLoadingScreen isModalVisible={busy} />
    </View>
  );
}
