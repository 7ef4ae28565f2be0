// One conversation between a reservation's host and guest, or one host announcement (read-only):
// loads it, shows new messages live and sends after the on-device check.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import { LottieLoadingScreen } from '../kit/LottieLoadingScreen';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, MUTED_TEXT_COLOR } from '../kit/styles';
import { NOT_YOUR_RESERVATION_TOAST, showToast } from '../kit/toast';
import type { RootStackParamList } from '../navigation/routeParams';
import { isUnauthorized, type SubscriptionHandle } from '../platform/backendApi';
import { useAuth } from '../session';
import { now } from '../util/clock';
import {
  ANNOUNCEMENT_MESSAGE_LIMIT,
  RESERVATION_CHAT_MESSAGE_LIMIT,
  SEND_FAILED_TEXT,
  isChatReadOnly,
  isParty,
  mergeMessages,
  receiverOf,
  type ChatParties,
  type ChatUiMessage,
} from './chatRules';
import { fetchChatRecord, loadChatMessages, type ChatRecord, openReservationChat, sendChatMessage, setupSubscription } from './chatSession';
import { MessageNotSentSheet } from './MessageNotSentSheet';
import { moderateContent } from './moderation';
import { ZorvaStyledChat } from './ZorvaStyledChat';

type Props = NativeStackScreenProps<RootStackParamList, 'ReservationChat'>;

/** Ample time for a feed asked for to be running on the backend. */
const FEED_START_MS = 1500;

export default function ReservationChatPage({ route, navigation }: Props) {
  const params = route.params ?? { reservationId: '' };
  const { user, isAuthStateInitialized } = useAuth();
  const userId = user?.attributes.sub ?? '';
  const insets = useSafeAreaInsets();

  const [messages, setMessages] = useState<ChatUiMessage[]>([]);
  const [isSending, setIsSending] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  const [readonly] = useState(() => isChatReadOnly(params, now()));
  const [denied, setDenied] = useState(false);
  const [refusal, setRefusal] = useState('');
  const [text, setText] = useState('');
  const sheetRef = useRef<BottomSheetModal>(null);

  // The open chat, its parties and its one feed; refs, since the feed and the send read them late.
  const feed = useRef<{ chatId: string; handle: SubscriptionHandle } | null>(null);
  const parties = useRef<ChatParties>({});
  const sending = useRef(false);
  const alive = useRef(true);

  const closeFeed = useCallback(() => {
    feed.current?.handle.unsubscribe();
    feed.current = null;
  }, []);

  const catchUp = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /** Makes `chatId` the open chat: the old feed closes before the new one opens, and the old list goes. */
  const openChat = useCallback(
    (chatId: string) => {
      if (feed.current?.chatId === chatId) return;
      if (feed.current) {
        clearTimeout(catchUp.current);
        setMessages([]);
      }
      closeFeed();
      feed.current = {
        chatId,
        handle: setupSubscription(chatId, (message) => {
          if (alive.current && feed.current?.chatId === chatId) setMessages((list) => mergeMessages([message], list));
        }),
      };
    },
    [closeFeed],
  );

  /**
   * Reads the open chat's messages into the list. Over a socket the backend starts a feed a round
   * trip after it was asked for, so a message created between this read and that start would be
   * lost: one more read, once the feed has surely started, brings it in (the merge drops repeats).
   */
  const readMessages = useCallback(async (chatId: string, limit: number, failureLog: string) => {
    const readInto = async () => {
      const loaded = await loadChatMessages(chatId, limit);
      if (alive.current && feed.current?.chatId === chatId) setMessages((list) => mergeMessages(list, loaded));
    };
    try {
      await readInto();
    } catch (error) {
      console.error(failureLog, error);
      return;
    }
    // Left or switched while reading: no re-read is armed.
    if (!alive.current || feed.current?.chatId !== chatId) return;
    clearTimeout(catchUp.current);
    catchUp.current = setTimeout(() => void readInto().catch((error) => console.error(failureLog, error)), FEED_START_MS);
  }, []);

  // A chat that is not this user's shows nothing of itself: the refusal, then Home.
  const deny = useCallback(() => {
    clearTimeout(catchUp.current);
    closeFeed();
    parties.current = {};
    setMessages([]);
    setDenied(true);
    showToast(NOT_YOUR_RESERVATION_TOAST);
    navigation.popTo('Home', {});
  }, [closeFeed, navigation]);

  const initializeChat = useCallback(async () => {
    setIsBusy(true);
    try {
      // Nothing is read and no feed opens until the chat's own record names this user as a party:
      // the params of a link are whatever its maker wrote.
      if (!params.reservationId) {
        if (!params.id) return;
        let chat: ChatRecord | null;
        try {
          chat = await fetchChatRecord(params.id);
        } catch (error) {
          // The backend refuses a chat to anyone but its parties.
          if (isUnauthorized(error)) {
            if (alive.current) deny();
            return;
          }
          console.error('Error fetching announcement messages:', error);
          return;
        }
        if (!alive.current) return;
        if (!chat || !isParty(userId, chat)) {
          deny();
          return;
        }
        parties.current = chat;
        openChat(chat.id);
        await readMessages(chat.id, ANNOUNCEMENT_MESSAGE_LIMIT, 'Error fetching announcement messages:');
        return;
      }

      let opened;
      try {
        opened = await openReservationChat({ reservationId: params.reservationId, hostId: params.hostId, guestId: params.guestId, userId });
      } catch (error) {
        console.error('Error initializing chat:', JSON.stringify(error));
        return;
      }
      if (!alive.current) return;
      if (opened.kind === 'notParty') {
        deny();
        return;
      }
      if (opened.kind === 'none') return;
      // The reservation's own chat, whatever chat id the link carried.
      parties.current = opened.chat;
      openChat(opened.chat.id);
      await readMessages(opened.chat.id, RESERVATION_CHAT_MESSAGE_LIMIT, 'Error fetching messages:');
    } finally {
      if (alive.current) setIsBusy(false);
    }
    // Loads once per opening, with the params it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(catchUp.current);
      closeFeed();
    };
  }, [closeFeed]);

  useEffect(() => {
    if (!isAuthStateInitialized) return;
    if (!userId) {
      navigation.replace('NewSignUp', {});
      return;
    }
    void initializeChat();
  }, [isAuthStateInitialized, userId, initializeChat, navigation]);

  const refuse = (reason: string) => {
    setRefusal(reason);
    sheetRef.current?.present();
  };

  const handleSend = async (newMessages: ChatUiMessage[]) => {
    const typed = newMessages[0]?.text ?? '';
    if (sending.current || !typed) return;
    sending.current = true;
    setIsSending(true);
    Keyboard.dismiss();
    try {
      const verdict = moderateContent(typed);
      if (!verdict.allowed) {
        refuse(verdict.reason ?? '');
        return;
      }
      const chatId = feed.current?.chatId;
      const receiverID = receiverOf(userId, parties.current);
      if (!chatId || !receiverID) {
        refuse(SEND_FAILED_TEXT);
        return;
      }
      setText('');
      try {
        // The feed shows the message once the backend has it, as it does for the other party.
        await sendChatMessage({ chatID: chatId, content: typed, senderID: userId, receiverID });
      } catch (error) {
        console.error('Error sending message:', error);
        if (alive.current) setText(typed);
        refuse(SEND_FAILED_TEXT);
      }
    } finally {
      sending.current = false;
      if (alive.current) setIsSending(false);
    }
  };

  return (
    <View testID="ReservationChatPage" style={{ flex: 1, backgroundColor: 'white', paddingTop: insets.top }}>
      <StatusBar style="dark" />
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 }}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={12} onPress={() => navigation.goBack()}>
          <OutlineIcon name="arrow-left" size={26} strokeWidth={2} color={MAIN_BLACK} />
        </Pressable>
        <StyledText numberOfLines={1} style={{ flex: 1, fontSize: 18, fontWeight: '600', marginLeft: 12 }}>
          {params.titleText ?? ''}
        </StyledText>
      </View>
      <StyledText numberOfLines={1} style={{ textAlign: 'center', fontSize: 13, fontWeight: '500', color: MUTED_TEXT_COLOR, marginBottom: 6 }}>
        {params.subtitleText ?? ''}
      </StyledText>
      <View testID="chat-view" style={{ flex: 1, paddingBottom: insets.bottom }}>
        <ZorvaStyledChat
          messages={messages}
          onSend={(list) => void handleSend(list)}
          user={{ _id: userId }}
          isSending={isSending}
          readonly={readonly || denied}
          text={text}
          onChangeText={setText}
        />
      </View>
      <MessageNotSentSheet passedRef={sheetRef} text={refusal} />
      <LottieLoadingScreen isModalVisible={isBusy} />
    </View>
  );
}
