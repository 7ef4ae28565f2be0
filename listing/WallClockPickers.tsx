// Modal pickers of a time of day and of a calendar date. They hand back wall-clock parts (minutes
// of the day, "YYYY-MM-DD"); the caller places them in the yard's zone.
import DateTimePicker from '@react-native-community/datetimepicker';
import { PickerCard } from './PickerCard';
import { usePickedValue } from './usePickedValue';
import { clampDate, clampMinutes } from './pickerValues';
import type { CalendarDatePickerProps, TimeOfDayPickerProps } from './wallClockPickerProps';

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
/**
 * The native picker works with Date values, so minutes ride on a fixed day in device-local time:
 * 570 becomes 9:30 on 1 January 2000. Reading the hour and minute back with local getters cancels
 * the device's zone out.
 */
const wallDate = (minutes: number) => new Date(2000, 0, 1, Math.floor(minutes / 60), minutes % 60);
/**
 * Built from its parts because `new Date('2025-03-09')` means midnight UTC, which is still 8 March
 * west of Greenwich. Local noon keeps clear of clock changes around midnight.
 */
const dateOf = (text: string) => new Date(Number(text.slice(0, 4)), Number(text.slice(5, 7)) - 1, Number(text.slice(8, 10)), 12);
const textOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Turning the spinner only changes `picked`; the caller hears of it on confirm, after
 * `clampMinutes` has applied the range and the step. The default `max` is 1439, which is 23:59.
 */
export function TimeOfDayPicker({ visible, value, min = 0, max = 24 * 60 - 1, minuteInterval = 15, confirmLabel = 'Confirm', onConfirm, onCancel, testID }: TimeOfDayPickerProps) {
  const [picked, setPicked] = usePickedValue(visible, value);
  return (
    <PickerCard visible={visible} confirmLabel={confirmLabel} testID={testID} onCancel={onCancel} onConfirmPress={() => onConfirm(clampMinutes(picked, min, max, minuteInterval))}>
      {visible ? (
        <DateTimePicker
          value={wallDate(picked)}
          mode="time"
          display="spinner"
          minuteInterval={minuteInterval}
          minimumDate={wallDate(min)}
          maximumDate={wallDate(max)}
          onChange={(_event, date) => {
            // An event without a date leaves the earlier pick in place.
            if (date) setPicked(date.getHours() * 60 + date.getMinutes());
          }}
        />
      ) : null}
    </PickerCard>
  );
}

export function CalendarDatePicker({ visible, value, min, confirmLabel = 'Confirm', onConfirm, onCancel, testID }: CalendarDatePickerProps) {
  const [picked, setPicked] = usePickedValue(visible, value);
  return (
    <PickerCard visible={visible} confirmLabel={confirmLabel} testID={testID} onCancel={onCancel} onConfirmPress={() => onConfirm(clampDate(picked, min))}>
      {visible ? (
        <DateTimePicker
          value={dateOf(picked)}
          mode="date"
          display="spinner"
          minimumDate={min ? dateOf(min) : undefined}
          onChange={(_event, date) => {
            // `textOf` reads local parts and so undoes `dateOf`; the state stays a plain date
            // string.
            if (date) setPicked(textOf(date));
          }}
        />
      ) : null}
    </PickerCard>
  );
}
