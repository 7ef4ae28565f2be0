/*
 * Checks the sheet's browser branch by standing in for its keyboard hook and calling the sheet's
 * own callbacks by hand. The mock records each opening and closing and keeps the dismiss function
 * it was given, so the test can act as the Escape key.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, Text } from 'react-native';
import { SheetModal } from './SheetModal';

// The browser's focus handling, watched: what the sheet tells it and what Escape would call.
const mockKeyboard = { opened: jest.fn(), closed: jest.fn(), escape: () => undefined as void };
// Jest lifts this call above the imports; the factory may refer to `mockKeyboard` only because the
// name starts with "mock".
jest.mock('./useSheetKeyboard', () => ({
  useSheetKeyboard: (dismiss: () => void) => {
    mockKeyboard.escape = dismiss;
    return { container: { current: null }, opened: mockKeyboard.opened, closed: mockKeyboard.closed };
  },
}));

test('in the browser the sheet reports its opening and closing, and Escape closes it through its own dismiss', () => {
  // Set before rendering, as the component reads the platform while it renders.
  jest.replaceProperty(Platform, 'OS', 'web');
  const ref = createRef<BottomSheetModal>();
  const onChange = jest.fn();
  const onDismiss = jest.fn();
  render(
    <SheetModal ref={ref} enableDynamicSizing onChange={onChange} onDismiss={onDismiss}>
      <Text>Upload Verification</Text>
    </SheetModal>,
  );
  expect(screen.getByText('Upload Verification')).toBeTruthy();
  const sheet = screen.UNSAFE_getByType(BottomSheetModal);
  // The ref is filled only once the sheet has rendered, so the spy has to come after it.
  const dismiss = jest.spyOn(ref.current as BottomSheetModal, 'dismiss');

  // Laying out passes through the closed stop before the sheet is up.
  sheet.props.onChange(-1, 0, 0);
  expect(mockKeyboard.opened).not.toHaveBeenCalled();
  sheet.props.onChange(0, 120, 0);
  expect(mockKeyboard.opened).toHaveBeenCalledTimes(1);
  expect(onChange).toHaveBeenLastCalledWith(0, 120, 0);

  mockKeyboard.escape();
  expect(dismiss).toHaveBeenCalledTimes(1);
  // Reported by hand, as the library would after closing; the caller's handler must still run
  // besides the hook's.
  sheet.props.onDismiss();
  expect(mockKeyboard.closed).toHaveBeenCalledTimes(1);
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
