// The signed-in user's conversations of the last three months: reservation chats in sections and
// received announcements, red dots on chats not opened here yet; hosts broadcast from here.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, SectionList, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import { LottieLoadingScreen } from '../kit/LottieLoadingScreen';
import { StyledSettingsButton } from '../kit/StyledSettingsButton';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, MUTED_TEXT_COLOR } from '../kit/styles';
import { useOneAtATime } from '../kit/useOneAtATime';
import type { RootStackParamList } from '../navigation/routeParams';
import { useAuth } from '../session';
import { now } from '../util/clock';
import { handleSendBroadcast } from './broadcast';
import { BroadcastMessageBottomSheet } from './BroadcastMessageBottomSheet';
import {
  NO_MESSAGES_TEXT,
  TABS,
  announcementRow,
  checkIfUserIsHost,
  createReadMarks,
  fetchInboxChats,
  loadReadChatIds,
  regularChatRow,
  sectionsOfTab,
  seesAsHost,
  tabDots,
  type InboxChat,
  type TabId,
} from './inbox';
import { ChatRow, InboxSkeleton, TabItem } from './InboxRows';

type Props = NativeStackScreenProps<RootStackParamList, 'ChatInbox'>;

/**
 * Two loads feed the page independently: `fetchChats` fills the chats and the host flag, and the
 * read marks fill `readIds`. Dots, sections and rows are derived from these on render and never
 * stored, so a reload or a new mark shows up without further bookkeeping.
 */
export default function ChatInboxPage({ navigation }: Props) {
  const { user } = useAuth();
  const userId = user?.attributes.sub ?? '';
  const insets = useSafeAreaInsets();
  const [chats, setChats] = useState<InboxChat[]>([]);
  // Ids the page shows as read. They come from the loaded marks or from a mark that was stored,
  // never straight from a tap.
  const [readIds, setReadIds] = useState<string[]>([]);
  const [isHost, setIsHost] = useState(false);
  // Starts true so that the first render shows the skeleton and not the "no messages" text.
  const [isLoading, setIsLoading] = useState(true);
  const [isBroadcasting, setIsBroadcasting] = useState(false);
  const [activeTab, setActiveTab] = useState<TabId>('chats');
  const sheetRef = useRef<BottomSheetModal>(null);
  // The state initializer makes one keeper for the page's whole life. Overlapping taps must go
  // through the same one, so it must not be created anew on each render.
  const [readMarks] = useState(() => createReadMarks());
  // Wraps the send at the bottom of the page: two quick presses of the confirmation would
  // otherwise start two broadcasts.
  const oneBroadcast = useOneAtATime();

  // The host check comes first because the chat query takes its answer. An error in either is
  // logged and leaves the earlier chats in place, so the returned promise does not reject and
  // callers may drop it.
  const fetchChats = useCallback(async () => {
    // Also set on a pull to refresh, where the skeleton replaces the whole list; that is why the
    // `RefreshControl` below keeps `refreshing` false.
    setIsLoading(true);
    try {
      const host = await checkIfUserIsHost();
      // Set before the chats are fetched, so a host gets the announcement button even if that
      // fetch fails.
      setIsHost(host);
      if (userId) setChats(await fetchInboxChats(userId, host, now()));
    } catch (error) {
      console.error('Error fetching chats:', error);
    } finally {
      setIsLoading(false);
    }
  }, [userId]);

  // The two loads run side by side and may finish in either order. `fetchChats` changes with
  // `userId`, so another user signing in runs both again.
  useEffect(() => {
    void loadReadChatIds().then((ids) => setReadIds(readMarks.loaded(ids)));
    void fetchChats();
  }, [fetchChats, readMarks]);

  /** Marks in the background; a mark that cannot be stored leaves the row unread. */
  const markChatAsRead = (chatId: string) => {
    // The promise yields the stored ids, or something falsy when there is nothing to show. They
    // are merged into whatever is shown by then, so marks finishing close together do not undo
    // each other: `['news-1']` with `['news-1', 'news-2']` gives each id once.
    readMarks
      .mark(chatId)
      .then((stored) => stored && setReadIds((shown) => [...new Set([...shown, ...stored])]))
      .catch((error) => console.error('Error saving read chat IDs:', error));
  };

  const dots = useMemo(() => tabDots(chats, readIds), [chats, readIds]);
  // Worked out on each render against the current time, so a chat can move to another section on a
  // rerender without a new fetch.
  const sections = sectionsOfTab(activeTab, chats, now());

  const renderChatCell = (chat: InboxChat) => {
    const nowMs = now();
    // Being a host is not enough to pick the view: `seesAsHost` decides chat by chat, given the
    // user's id as well. Announcements need no such choice.
    const row = chat.isAnnouncement ? announcementRow(chat, nowMs) : regularChatRow(chat, seesAsHost(chat, isHost, userId), userId, nowMs);
    return (
      <ChatRow
        row={row}
        chatId={chat.id}
        unread={!readIds.includes(chat.id)}
        onPress={() => {
          // Started before navigating but not awaited, so a slow or failing store never holds up
          // opening the chat.
          markChatAsRead(chat.id);
          navigation.navigate('ReservationChat', row.params);
        }}
      />
    );
  };

  return (
    <View testID="ChatInboxPage" style={{ flex: 1, backgroundColor: 'white', paddingTop: insets.top }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 }}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={12} onPress={() => navigation.goBack()}>
          <OutlineIcon name="arrow-left" size={26} strokeWidth={2} color={MAIN_BLACK} />
        </Pressable>
        <StyledText style={{ fontSize: 22, fontWeight: '700', marginLeft: 12 }}>Messages</StyledText>
      </View>
      {isHost ? (
        <View style={{ paddingHorizontal: 16, paddingBottom: 8 }}>
          <StyledSettingsButton
            onPress={() => sheetRef.current?.present()}
            icon={<OutlineIcon name="speakerphone" size={24} strokeWidth={1.5} color={MAIN_BLACK} />}
            title="Send Announcement"
          />
        </View>
      ) : null}
      <View accessibilityRole="tablist" testID="inbox-tabs" style={{ flexDirection: 'row' }}>
        {TABS.map((tab) => (
          <TabItem key={tab.id} item={tab} isActive={tab.id === activeTab} hasUnread={dots[tab.id]} onPress={() => setActiveTab(tab.id)} />
        ))}
      </View>
      {isLoading ? (
        <InboxSkeleton />
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(chat) => chat.id}
          renderItem={({ item }) => renderChatCell(item)}
          renderSectionHeader={({ section }) =>
            section.title ? (
              <StyledText style={{ fontSize: 16, fontWeight: '700', paddingHorizontal: 20, paddingTop: 16, paddingBottom: 4 }}>
                {section.title}
              </StyledText>
            ) : null
          }
          stickySectionHeadersEnabled={false}
          ListEmptyComponent={
            <StyledText style={{ textAlign: 'center', color: MUTED_TEXT_COLOR, marginTop: 40 }}>{NO_MESSAGES_TEXT}</StyledText>
          }
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void fetchChats()} />}
          contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        />
      )}
      <BroadcastMessageBottomSheet
        passedRef={sheetRef}
        onSendBroadcast={(text) =>
          void oneBroadcast(() =>
            handleSendBroadcast(text, {
              userId,
              // The handler works on the page through these callbacks alone: it can close the
              // sheet, switch the loading overlay, and refetch.
              dismissSheet: () => sheetRef.current?.dismiss(),
              setBusy: setIsBroadcasting,
              // Runs the same fetch as a pull to refresh, so the skeleton shows again while the
              // chats reload.
              reload: () => void fetchChats(),
            }),
          )
        }
      />
      <LottieLoadingScreen isModalVisible={isBroadcasting} />
    </View>
  );
}
