// A yard's host team: the owner, the co-hosts and, for the owner, pending invitations and the invite.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { User, UserYard } from '../api/models';
import { OutlineIcon } from '../kit/icons';
import { StyledText } from '../kit/StyledText';
import { MAIN_COLOR, MUTED_TEXT_COLOR } from '../kit/styles';
import { showToast } from '../kit/toast';
import type { RootStackParamList } from '../navigation/routeParams';
import { useAuth } from '../session/AuthProvider';
import { avatarInitial, coHostName, coHostSubtitle, fetchYardTeam, inviteCoHost, visibleCoHosts, type TeamOwner } from './coHosting';
import { useInstantOf } from '../util/useInstantOf';

type Props = NativeStackScreenProps<RootStackParamList, 'YardCoHosts'>;

/**
 * An empty initial gives the user icon instead of a letter, so a caller can pass an empty name to
 * ask for the icon.
 */
function Avatar({ name }: { name: string }) {
  const initial = avatarInitial(name);
  return (
    <View style={{ width: 44, height: 44, borderRadius: 22, backgroundColor: '#e7e5e4', alignItems: 'center', justifyContent: 'center' }}>
      {initial ? <StyledText style={{ fontSize: 18, fontWeight: '600' }}>{initial}</StyledText> : <OutlineIcon name="user" size={22} />}
    </View>
  );
}

export function OwnerCell({ owner }: { owner: TeamOwner }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 }} testID="owner-cell">
      <Avatar name={owner.name} />
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <StyledText numberOfLines={1} style={{ fontSize: 16, fontWeight: '600', flexShrink: 1 }}>
            {owner.name}
          </StyledText>
          <OutlineIcon name="crown" size={18} color="#f59e0b" />
        </View>
        <StyledText style={{ fontSize: 13, color: MUTED_TEXT_COLOR }}>Owner</StyledText>
      </View>
    </View>
  );
}

/**
 * A pending row hands the avatar an empty name, so the circle does not take a letter from the
 * label. The test is on the exact text "Pending Invite": a label worded differently would be
 * treated as a person's name.
 */
export function CoHostCell({ row, name, subtitle }: { row: UserYard; name: string; subtitle: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 }} testID={`cohost-${row.id}`}>
      <Avatar name={name === 'Pending Invite' ? '' : name} />
      <View style={{ flex: 1 }}>
        <StyledText numberOfLines={1} style={{ fontSize: 16, fontWeight: '600' }}>
          {name}
        </StyledText>
        <StyledText style={{ fontSize: 13, color: MUTED_TEXT_COLOR }}>{subtitle}</StyledText>
      </View>
    </View>
  );
}

/**
 * Mounting, a change of yard, pulling to refresh and inviting all go through `fetchUserYards`, so
 * there is one place that fills the team state. `isOwner` then decides both whether the invite
 * button shows and which rows `visibleCoHosts` lets through.
 */
export default function YardCoHostsPage({ route, navigation }: Props) {
  // A missing route parameter becomes an empty id, which both the load and the invite take as "no
  // yard" and return early on.
  const yardId = route.params?.yardId ?? '';
  const { user } = useAuth();
  const myId = user?.attributes.sub;
  const insets = useSafeAreaInsets();
  const [owner, setOwner] = useState<TeamOwner | undefined>(undefined);
  const [coHosts, setCoHosts] = useState<UserYard[]>([]);
  // One value is handed to the subtitles of the whole list, so rows drawn together are worded
  // against the same time.
  const now = useInstantOf(coHosts);
  const [users, setUsers] = useState<Record<string, User>>({});
  // Starts true so the indicator shows from the first render, before the effect has run. Each way
  // out of `fetchUserYards` therefore has to set it to false.
  const [refreshing, setRefreshing] = useState(true);
  const [inviting, setInviting] = useState(false);
  // Repeats `inviting` as a ref because a ref changes at once, while state is seen only after the
  // next render. Two quick presses in the same render would both read `inviting` as false.
  const invitingNow = useRef(false);

  // Keeps the same identity until `yardId` changes, because the effect below depends on it. A new
  // function on each render would start a load, whose state changes would render again and start
  // another.
  const fetchUserYards = useCallback(async () => {
    // Without a yard there is nothing to load: the indicator must not spin for good.
    if (!yardId) {
      setRefreshing(false);
      return;
    }
    setRefreshing(true);
    try {
      const team = await fetchYardTeam(yardId);
      // An answer without an owner leaves the owner already shown in place, while the co-hosts and
      // users are replaced with each successful load.
      if (team.owner) setOwner(team.owner);
      setCoHosts(team.coHosts);
      setUsers(team.users);
    } catch (error) {
      // A failed load is only logged; what was loaded before stays on screen and the user can pull
      // to try again.
      console.error('Error fetching user yards:', error);
    } finally {
      setRefreshing(false);
    }
  }, [yardId]);

  useEffect(() => {
    // The promise can be dropped here because the function catches a failed fetch itself.
    void fetchUserYards();
  }, [fetchUserYards]);

  // Requiring both values keeps a missing account id from ever matching a missing owner id. Until
  // the team has loaded this is false, so the invite button stays hidden.
  const isOwner = Boolean(owner && myId && owner.userId === myId);

  const handleGetStarted = async () => {
    // The guard is read and set before the first `await`, so a second press cannot slip in
    // between.
    if (invitingNow.current || !yardId) return;
    invitingNow.current = true;
    setInviting(true);
    try {
      // The invite receives the page's own loader, so a new invitation reaches the list by the
      // same path as a refresh. The owner's name falls back to an empty string.
      await inviteCoHost({ yardId, ownerName: owner?.name ?? '', reload: fetchUserYards, showToast, topOffset: insets.top });
    } finally {
      // Released in `finally`, so an invite that throws does not leave the button disabled until
      // the page is opened again.
      invitingNow.current = false;
      setInviting(false);
    }
  };

  // While an invite runs, a spinner replaces the button's text, but the accessibility label stays,
  // so the button keeps its name for screen readers and for lookups by role.
  return (
    <View style={{ flex: 1, backgroundColor: 'white', paddingTop: insets.top }} testID="YardCoHostsPage">
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, height: 52 }}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} hitSlop={8}>
          <OutlineIcon name="arrow-left" size={26} />
        </Pressable>
        <StyledText style={{ fontSize: 18, fontWeight: '600' }}>Co-Hosts</StyledText>
        <View style={{ width: 26 }} />
      </View>
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: 24, paddingBottom: insets.bottom + 24 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void fetchUserYards()} />}
      >
        {owner ? (
          <>
            <StyledText style={{ fontSize: 18, fontWeight: '600', marginTop: 12 }}>Owner</StyledText>
            <OwnerCell owner={owner} />
          </>
        ) : null}
        <View style={{ height: 1, backgroundColor: '#e7e5e4', marginVertical: 12 }} />
        <StyledText style={{ fontSize: 18, fontWeight: '600', marginBottom: 8 }}>Co-Hosts</StyledText>
        {isOwner ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Invite a Co-Host"
            accessibilityState={{ disabled: inviting, busy: inviting }}
            disabled={inviting}
            onPress={() => void handleGetStarted()}
            style={{ borderRadius: 12, paddingVertical: 14, alignItems: 'center', backgroundColor: MAIN_COLOR, marginBottom: 8 }}
          >
            {inviting ? (
              <ActivityIndicator size="small" color="white" />
            ) : (
              <StyledText style={{ color: 'white', fontSize: 16, fontWeight: '600' }}>Invite a Co-Host</StyledText>
            )}
          </Pressable>
        ) : null}
        {visibleCoHosts(coHosts, isOwner).map((row) => (
          <CoHostCell key={row.id} row={row} name={coHostName(row, users, myId)} subtitle={coHostSubtitle(row, now)} />
        ))}
      </ScrollView>
    </View>
  );
}
