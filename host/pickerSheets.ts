// The advance-notice and minimum-duration sheets: their options and the write each confirm sends.
export interface MinuteOption {
  value: number;
  label: string;
}

export const ADVANCE_NOTICE_OPTIONS: readonly MinuteOption[] = [
  { value: 15, label: '15 minutes' },
  { value: 30, label: '30 minutes' },
  { value: 45, label: '45 minutes' },
  { value: 60, label: '1 hour' },
  { value: 120, label: '2 hours' },
  { value: 240, label: '4 hours' },
  { value: 360, label: '6 hours' },
  { value: 480, label: '8 hours' },
  { value: 720, label: '12 hours' },
];

export const MINIMUM_DURATION_OPTIONS: readonly MinuteOption[] = ADVANCE_NOTICE_OPTIONS.slice(0, 4);

export type PickerField = 'advanceWindowMinutes' | 'minimumDuration';

/** A current value as a number of minutes, also from numeric text; undefined when it is neither. */
export function toMinutes(value: number | string | null | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** The label of the option equal to the current value, "15 minutes" when none is. */
export function currentLabel(options: readonly MinuteOption[], current: number | string | null | undefined): string {
  const minutes = toMinutes(current);
  return options.find((option) => option.value === minutes)?.label ?? '15 minutes';
}

/** The `updateYard` input of a confirm, whole minutes; undefined without a yard id or a number. */
export function pickerWriteInput(
  field: PickerField,
  yardId: string,
  selected: number | string | null | undefined,
): { id: string; advanceWindowMinutes: number } | { id: string; minimumDuration: number } | undefined {
  const minutes = toMinutes(selected);
  if (!yardId || minutes === undefined) return undefined;
  const whole = Math.round(minutes);
  return field === 'advanceWindowMinutes' ? { id: yardId, advanceWindowMinutes: whole } : { id: yardId, minimumDuration: whole };
}
