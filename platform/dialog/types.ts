/**
 * Contract for alerts: `alert` returns nothing, so callers learn the choice through a button's
 * `onPress`.
 */
export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** The platform's alert dialog. */
export interface Dialog {
  alert(title: string, message: string, buttons: DialogButton[], options?: { cancelable?: boolean }): void;
}
