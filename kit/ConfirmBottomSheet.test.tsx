/*
 * Renders the sheet once, against the bottom sheet library's jest mock and without presenting it,
 * then checks its texts, handlers and button colours in turn.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { ConfirmBottomSheet } from './ConfirmBottomSheet';

describe('ConfirmBottomSheet', () => {
  test('shows its texts; each button runs only its handler and leaves the sheet open', () => {
    const ref = createRef<BottomSheetModal>();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <ConfirmBottomSheet
        passedRef={ref}
        subtitleText="This coupon will stop working."
        confirmText="Delete Coupon"
        cancelText="Keep Coupon"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    // The ref is filled when the sheet mounts, so the spy goes on after render, yet before the
    // presses whose dismiss calls it would count.
    const dismiss = jest.spyOn(ref.current as BottomSheetModal, 'dismiss');
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('This coupon will stop working.')).toBeTruthy();

    fireEvent.press(screen.getByText('Keep Coupon'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Delete Coupon'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();

    // A style prop may be a nested array; flattening merges it, later entries winning, so this
    // reads the colour in effect.
    expect(StyleSheet.flatten(screen.getByText('Keep Coupon').props.style).color).toBe('#059669');
    expect(StyleSheet.flatten(screen.getByText('Delete Coupon').props.style).color).toBe('#C12314');
  });
});
