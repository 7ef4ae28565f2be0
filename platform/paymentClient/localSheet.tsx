// The stand-in payment sheet and platform-pay button the local client draws in the running app.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { modalChrome } from '../../kit/modalChrome';
import type { PlatformPayButtonProps } from './types';

/** The sheet on show: what it asks for, and how the client hears the guest's choice. */
export interface PendingSheet {
  title: string;
  /**
   * Undefined when the ledger has no such payment or could not be read; the sheet still opens and
   * says "Amount unknown".
   */
  amountText: string | undefined;
  /**
   * Settles the promise the client is waiting on. A promise settles once, so a second tap changes
   * nothing.
   */
  resolve(choice: 'pay' | 'cancel'): void;
}

/**
 * Holds no state of its own: the client stores the pending sheet and notifies subscribers, which
 * makes this component read `current` again. The client clears the sheet as soon as a choice is
 * made, before it pays, so the sheet does not stay up during the payment.
 */
export function LocalPaymentSheetHost({
  subscribe,
  current,
}: {
  subscribe(listener: () => void): () => void;
  /**
   * Has to return the same object until the sheet changes; a new object on each call would make
   * `useSyncExternalStore` render again and again.
   */
  current(): PendingSheet | undefined;
}) {
  const sheet = useSyncExternalStore(subscribe, current, current);
  if (!sheet) return null;
  // Closing by the system, such as Android's back button, counts as a cancel; otherwise the client
  // would wait on with no answer.
  return (
    <Modal {...modalChrome(sheet.title)} transparent animationType="fade" visible onRequestClose={() => sheet.resolve('cancel')}>
      <View style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' }}>
        <View
          testID="local-payment-sheet"
          style={{ backgroundColor: 'white', padding: 24, borderTopLeftRadius: 16, borderTopRightRadius: 16 }}
        >
          <Text style={{ fontSize: 18, fontWeight: '600', marginBottom: 8 }}>{sheet.title}</Text>
          <Text testID="local-payment-amount" style={{ fontSize: 28, fontWeight: '700', marginBottom: 24 }}>
            {sheet.amountText ?? 'Amount unknown'}
          </Text>
          <Pressable
            testID="local-payment-pay"
            accessibilityRole="button"
            onPress={() => sheet.resolve('pay')}
            style={{ backgroundColor: '#27272A', borderRadius: 8, paddingVertical: 14, alignItems: 'center', marginBottom: 12 }}
          >
            <Text style={{ color: 'white', fontSize: 16, fontWeight: '600' }}>Pay</Text>
          </Pressable>
          <Pressable
            testID="local-payment-cancel"
            accessibilityRole="button"
            onPress={() => sheet.resolve('cancel')}
            style={{ paddingVertical: 12, alignItems: 'center' }}
          >
            <Text style={{ fontSize: 16 }}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Only draws the button; the payment starts in the caller's `onPress`.
 */
export function LocalPlatformPayButton({ onPress, borderRadius = 8, style, disabled, testID }: PlatformPayButtonProps) {
  // The caller's `style` comes last in the array, so it overrides the built-in look, including
  // `borderRadius`.
  return (
    <Pressable
      testID={testID ?? 'platform-pay-button'}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[{ backgroundColor: 'black', borderRadius, height: 44, alignItems: 'center', justifyContent: 'center' }, style]}
    >
      <Text style={{ color: 'white', fontSize: 16, fontWeight: '600' }}>Pay</Text>
    </Pressable>
  );
}
