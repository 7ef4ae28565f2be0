// Font loading: expo-font on the phone and the web (it injects @font-face there).
import { useFonts } from 'expo-font';

export type FontMap = Parameters<typeof useFonts>[0];

/** True once every face of the map is ready to draw. */
export function useFontsLoaded(fonts: FontMap): boolean {
  const [loaded] = useFonts(fonts);
  return Boolean(loaded);
}
