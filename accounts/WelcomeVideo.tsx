// The welcome screen's background: our own looping, muted clip, cropped to cover the screen, with its
// first frame as the poster until it plays.
import { useEventListener } from 'expo';
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

const CLIP = require('../assets/video/welcome.mp4');
const POSTER = require('../assets/images/welcome-poster.jpg');

// Sized outright: a browser's video element keeps its own size under edge offsets alone.
const FILL = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

export function WelcomeVideo() {
  const [playing, setPlaying] = useState(false);
  const player = useVideoPlayer(CLIP, (p) => {
    p.loop = true;
    p.muted = true;
  });
  // After the view has mounted: the browser player only starts an attached video element.
  useEffect(() => {
    player.play();
  }, [player]);
  useEventListener(player, 'playingChange', ({ isPlaying }) => {
    if (isPlaying) setPlaying(true);
  });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <VideoView
        testID="welcome-video"
        player={player}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
        style={FILL}
      />
      {playing ? null : <Image testID="welcome-poster" accessibilityLabel="" source={POSTER} contentFit="cover" style={StyleSheet.absoluteFill} />}
    </View>
  );
}

export default WelcomeVideo;
