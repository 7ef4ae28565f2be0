/** React Native's URL lacks most of the standard; the polyfill brings a full one. */
export function installUrlParser(): void {
  require('react-native-url-polyfill/auto');
}
