// The browser's player: a pure-script renderer drawing SVG, so nothing is fetched from elsewhere (the
// native package's web player downloads its engine from a CDN).
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { LottiePlayerProps } from './LottiePlayer';

export type { LottiePlayerProps };

export function LottiePlayer({ source, style, testID }: LottiePlayerProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      // The renderer mutates what it is given.
      animationData: JSON.parse(JSON.stringify(source)),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    return () => animation.destroy();
  }, [source]);
  return <View ref={host} testID={testID} style={style} />;
}

export default LottiePlayer;
