// The browser's own time and date inputs in the pickers' card; values stay wall-clock parts.
import { createElement } from 'react';
import { PickerCard } from './PickerCard';
import { usePickedValue } from './usePickedValue';
import type { CalendarDatePickerProps, TimeOfDayPickerProps } from './wallClockPickerProps';
import { clampDate, clampMinutes, hhmmToMinutes, minutesToHHmm } from './pickerValues';


const inputStyle = { fontSize: 20, padding: 8, border: '1px solid #e5e5e5', borderRadius: 8 };

/**
 * The state is the input's own text, not minutes, and is converted only on confirm. The input's
 * `step` counts seconds, so 15 minutes becomes 900. Browsers accept typed times outside `min`,
 * `max` and `step`, which is why `clampMinutes` applies all three again.
 */
export function TimeOfDayPicker({ visible, value, min = 0, max = 24 * 60 - 1, minuteInterval = 15, confirmLabel = 'Confirm', onConfirm, onCancel, testID }: TimeOfDayPickerProps) {
  const [picked, setPicked] = usePickedValue(visible, minutesToHHmm(value));
  const confirm = () => {
    const minutes = hhmmToMinutes(picked);
    // Text that gives no number leaves nothing to hand back, so confirming then counts as
    // cancelling. The check has to come before the clamp, since NaN would pass through arithmetic
    // unnoticed.
    if (Number.isNaN(minutes)) return onCancel();
    onConfirm(clampMinutes(minutes, min, max, minuteInterval));
  };
  return (
    <PickerCard visible={visible} confirmLabel={confirmLabel} testID={testID} onCancel={onCancel} onConfirmPress={confirm}>
      {createElement('input', {
        type: 'time',
        'data-testid': testID ? `${testID}-input` : undefined,
        value: picked,
        step: minuteInterval * 60,
        min: minutesToHHmm(min),
        max: minutesToHHmm(max),
        onChange: (event: { target: { value: string } }) => setPicked(event.target.value),
        style: inputStyle,
      })}
    </PickerCard>
  );
}

export function CalendarDatePicker({ visible, value, min, confirmLabel = 'Confirm', onConfirm, onCancel, testID }: CalendarDatePickerProps) {
  const [picked, setPicked] = usePickedValue(visible, value);
  // A date input already speaks "YYYY-MM-DD", so no conversion is needed. A cleared field fails
  // the pattern and the confirm becomes a cancel, so `onConfirm` is not called without a date.
  const confirm = () => (/^\d{4}-\d{2}-\d{2}$/.test(picked) ? onConfirm(clampDate(picked, min)) : onCancel());
  return (
    <PickerCard visible={visible} confirmLabel={confirmLabel} testID={testID} onCancel={onCancel} onConfirmPress={confirm}>
      {createElement('input', {
        type: 'date',
        'data-testid': testID ? `${testID}-input` : undefined,
        value: picked,
        min,
        onChange: (event: { target: { value: string } }) => setPicked(event.target.value),
        style: inputStyle,
      })}
    </PickerCard>
  );
}
