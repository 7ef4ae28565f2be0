// Toasts: three kinds drawn by renderers of their own, shown by any handler through `showToast`.
// The root mounts one host: <Toast config={toastConfig} />. A new toast takes the place of the one showing.
import type { ReactNode } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import type { GlyphName } from './icons/glyphs';
import { OutlineIcon } from './icons/OutlineIcon';
import { StyledText } from './StyledText';
import { MAIN_BLACK, SHADOW_COLOR } from './styles';

export type ToastKind = 'success' | 'error' | 'info';

export interface ToastRequest {
  type: ToastKind;
  text1: string;
  text2?: string;
  position?: 'top' | 'bottom';
  topOffset?: number;
  onPress?: () => void;
}

interface ToastLook {
  cardColor: string;
  textColor: string;
  glyph: GlyphName;
  elevation: number;
}

export const TOAST_LOOKS: Record<ToastKind, ToastLook> = {
  success: { cardColor: '#a7f3d0', textColor: '#065f46', glyph: 'check', elevation: 20 },
  error: { cardColor: '#fecaca', textColor: '#7f1d1d', glyph: 'x', elevation: 5 },
  info: { cardColor: '#F5F5F4', textColor: MAIN_BLACK, glyph: 'info-circle', elevation: 5 },
};

function ToastCard({ kind, text1, text2, onPress }: { kind: ToastKind; text1?: string; text2?: string; onPress?: () => void }) {
  const { width } = useWindowDimensions();
  const look = TOAST_LOOKS[kind];
  return (
    <Pressable
      testID={`toast-${kind}`}
      onPress={onPress}
      style={{
        width: (width * 11) / 12,
        borderRadius: 16,
        opacity: 0.975,
        backgroundColor: look.cardColor,
        borderLeftColor: look.cardColor,
        shadowColor: SHADOW_COLOR,
        shadowOpacity: 0.3,
        shadowOffset: { width: 0, height: 2 },
        shadowRadius: 10,
        elevation: look.elevation,
        flexDirection: 'row',
        alignItems: 'stretch',
        paddingVertical: 12,
        paddingRight: 16,
      }}
    >
      <View style={{ width: 56, alignItems: 'center', justifyContent: 'center' }}>
        <OutlineIcon name={look.glyph} size={28} strokeWidth={2} color={look.textColor} />
      </View>
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <StyledText style={{ fontSize: 16, fontWeight: '600', color: look.textColor, marginBottom: 0 }}>{text1}</StyledText>
        {text2 ? (
          <StyledText
            numberOfLines={2}
            ellipsizeMode="tail"
            style={{ fontSize: 14, fontWeight: '500', color: look.textColor }}
          >
            {text2}
          </StyledText>
        ) : null}
      </View>
    </Pressable>
  );
}

const renderer = (kind: ToastKind) =>
  function ToastOfKind({ text1, text2, onPress }: ToastConfigParams<unknown>): ReactNode {
    return <ToastCard kind={kind} text1={text1} text2={text2} onPress={onPress} />;
  };

/** The three renderers keyed by kind, handed to the toast host. */
export const toastConfig: ToastConfig = {
  success: renderer('success'),
  error: renderer('error'),
  info: renderer('info'),
};

/** Shows a toast in place of any toast showing; position and offset pass through as given. */
/** The refusal of a reservation, or of its chat, that is not the user's. */
export const NOT_YOUR_RESERVATION_TOAST = {
  type: 'error',
  text1: 'Unable to load reservation',
  text2: 'Looks like this reservation does not belong to you, try another one!',
} as const satisfies ToastRequest;

export function showToast(request: ToastRequest): void {
  Toast.show({
    type: request.type,
    text1: request.text1,
    ...(request.text2 !== undefined ? { text2: request.text2 } : {}),
    ...(request.position !== undefined ? { position: request.position } : {}),
    ...(request.topOffset !== undefined ? { topOffset: request.topOffset } : {}),
    ...(request.onPress !== undefined ? { onPress: request.onPress } : {}),
  });
}

export { Toast };
