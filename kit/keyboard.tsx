// The keyboard controller's root, and a scroll area that keeps the focused field above the keyboard.
export { KeyboardProvider as KeyboardRoot, KeyboardAwareScrollView as KeyboardAwareScroll } from 'react-native-keyboard-controller';
