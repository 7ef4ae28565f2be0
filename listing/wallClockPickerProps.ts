// What the time and date pickers take, on the phone and in the browser.
export interface TimeOfDayPickerProps {
  visible: boolean;
  /** Minutes since midnight. */
  value: number;
  min?: number;
  max?: number;
  minuteInterval?: 15;
  confirmLabel?: string;
  onConfirm: (minutes: number) => void;
  onCancel: () => void;
  testID?: string;
}

export interface CalendarDatePickerProps {
  visible: boolean;
  /** "YYYY-MM-DD". */
  value: string;
  min?: string;
  confirmLabel?: string;
  onConfirm: (date: string) => void;
  onCancel: () => void;
  testID?: string;
}
