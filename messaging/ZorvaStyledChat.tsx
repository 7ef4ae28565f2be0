// The conversation view: the chat kit with the app's bubbles, composer and send button. It holds
// no messages of its own; the page owns them and does the sending.
import { useEffect, useState } from 'react';
import dayjs from 'dayjs';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import {
  Bubble,
  Composer,
  GiftedChat,
  InputToolbar,
  SystemMessage,
  type BubbleProps,
  type ComposerProps,
  type DayProps,
  type InputToolbarProps,
  type SendProps,
  type SystemMessageProps,
} from 'react-native-gifted-chat';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, MAIN_COLOR } from '../kit/styles';
import type { ChatUiMessage } from './chatRules';

export const CHAT_COLORS = {
  primary: MAIN_COLOR,
  secondary: MAIN_BLACK,
  border: '#d6d3d1',
  background: '#ffffff',
  bubbleGray: '#f5f5f4',
  systemMessage: '#a8a29e',
} as const;

export const COMPOSER_PLACEHOLDER = 'Write a message';
const COMPOSER_MAX_HEIGHT = 120;
const FADE_MS = 200;
/** The bubble sits in a row capped at 70 % of the width; without shrinking, its text runs out as one line. */
export const BUBBLE_SHRINK = { left: { flexShrink: 1, minWidth: 0 }, right: { flexShrink: 1, minWidth: 0 } } as const;
const KEYBOARD_OFFSET = Platform.select({ android: 300, default: 0 });

export interface ZorvaStyledChatProps {
  messages: ChatUiMessage[];
  onSend: (messages: ChatUiMessage[]) => void;
  user: { _id: string };
  isSending?: boolean;
  readonly?: boolean;
  /** Accepted and ignored. */
  isLoading?: boolean;
  /** The composer's text, held by the page so a refused send can give it back. */
  text: string;
  onChangeText: (text: string) => void;
}

/** Usable while the composer holds more than blanks and no send runs. */
export function isSendUsable(text: string | undefined, isSending: boolean): boolean {
  return !isSending && !!text && text.trim().length > 0;
}

function SendButton({ text, onSend, isSending }: SendProps<ChatUiMessage> & { isSending: boolean }) {
  const usable = isSendUsable(text, isSending);
  const [fade] = useState(() => new Animated.Value(usable ? 1 : 0));
  useEffect(() => {
    Animated.timing(fade, { toValue: usable ? 1 : 0, duration: FADE_MS, useNativeDriver: false }).start();
  }, [usable, fade]);
  const backgroundColor = fade.interpolate({ inputRange: [0, 1], outputRange: [CHAT_COLORS.border, CHAT_COLORS.primary] });
  return (
    <Pressable
      testID="chat-send"
      accessibilityRole="button"
      accessibilityLabel="Send"
      accessibilityState={{ disabled: !usable, busy: isSending }}
      disabled={!usable}
      // Trimmed like the kit's own button; the composer is left to the page, which clears it once
      // the message passes and gives it back when the send fails.
      onPress={() => onSend?.({ text: (text ?? '').trim() }, false)}
      style={styles.sendTouch}
    >
      <Animated.View style={[styles.sendCircle, { backgroundColor }]}>
        {isSending ? (
          <ActivityIndicator testID="chat-send-busy" size="small" color={CHAT_COLORS.background} />
        ) : (
          <OutlineIcon name="arrow-up" size={20} strokeWidth={2.2} color={usable ? CHAT_COLORS.background : CHAT_COLORS.systemMessage} />
        )}
      </Animated.View>
    </Pressable>
  );
}

export const DAY_FORMAT = 'MMM D, YYYY';

// One date form for every day: the kit's own separator says "Today" and drops to another form in
// other years.
function DaySeparator({ createdAt }: DayProps) {
  return (
    <View style={{ alignItems: 'center', marginVertical: 10 }}>
      <StyledText style={{ fontSize: 12, fontWeight: '500', color: CHAT_COLORS.systemMessage }}>{dayjs(createdAt).format(DAY_FORMAT)}</StyledText>
    </View>
  );
}

export function ZorvaStyledChat({ messages, onSend, user, isSending = false, readonly = false, text, onChangeText }: ZorvaStyledChatProps) {
  return (
    <GiftedChat<ChatUiMessage>
      messages={messages}
      onSend={onSend}
      user={user}
      text={text}
      textInputProps={{ onChangeText }}
      renderAvatar={null}
      isUserAvatarVisible={false}
      dateFormat={DAY_FORMAT}
      renderDay={(props: DayProps) => <DaySeparator {...props} />}
      timeFormat="h:mm A"
      isSendButtonAlwaysVisible
      maxComposerHeight={COMPOSER_MAX_HEIGHT}
      listProps={{ showsVerticalScrollIndicator: false, keyboardShouldPersistTaps: 'handled' }}
      keyboardAvoidingViewProps={{ keyboardVerticalOffset: KEYBOARD_OFFSET }}
      messagesContainerStyle={{ backgroundColor: CHAT_COLORS.background }}
      renderBubble={(props: BubbleProps<ChatUiMessage>) => (
        <Bubble
          {...props}
          renderTime={() => null}
          containerStyle={BUBBLE_SHRINK}
          wrapperStyle={{ right: { backgroundColor: CHAT_COLORS.primary }, left: { backgroundColor: CHAT_COLORS.bubbleGray } }}
          textStyle={{
            right: { color: CHAT_COLORS.background, fontFamily: 'Poppins_400Regular' },
            left: { color: CHAT_COLORS.secondary, fontFamily: 'Poppins_400Regular' },
          }}
        />
      )}
      renderSystemMessage={(props: SystemMessageProps<ChatUiMessage>) => (
        <SystemMessage
          {...props}
          messageContainerStyle={{ backgroundColor: CHAT_COLORS.bubbleGray, borderRadius: 12, padding: 8 }}
          textStyle={{ color: CHAT_COLORS.systemMessage, textAlign: 'center' }}
        />
      )}
      // A read-only chat draws no bar at all; `null` would bring back the kit's own.
      renderInputToolbar={
        readonly
          ? () => null
          : (props: InputToolbarProps<ChatUiMessage>) => (
              <InputToolbar
                {...props}
                containerStyle={styles.toolbar}
                primaryStyle={{ alignItems: 'flex-end' }}
                renderComposer={(composerProps: ComposerProps) => (
                  <Composer
                    {...composerProps}
                    textInputProps={{
                      ...composerProps.textInputProps,
                      placeholder: COMPOSER_PLACEHOLDER,
                      placeholderTextColor: CHAT_COLORS.systemMessage,
                      editable: !isSending,
                      style: styles.composer,
                    }}
                  />
                )}
                renderSend={(sendProps: SendProps<ChatUiMessage>) => <SendButton {...sendProps} isSending={isSending} />}
              />
            )
      }
    />
  );
}

const styles = StyleSheet.create({
  toolbar: {
    backgroundColor: CHAT_COLORS.background,
    borderTopWidth: 0,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  composer: {
    maxHeight: COMPOSER_MAX_HEIGHT,
    borderWidth: 1,
    borderColor: CHAT_COLORS.border,
    borderRadius: 20,
    paddingHorizontal: 14,
    color: CHAT_COLORS.secondary,
    fontFamily: 'Poppins_400Regular',
    fontSize: 15,
    marginRight: 8,
  },
  sendTouch: { justifyContent: 'flex-end', paddingBottom: 2 },
  sendCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});

export default ZorvaStyledChat;
