// An announcement's slides, full screen. Opening it marks the announcement seen on this device.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, View, useWindowDimensions } from 'react-native';
import ReAnimated, { interpolateColor, useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { useMarkdown, type MarkedStyles } from 'react-native-marked';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/routeParams';
import { PROMOTED_ANNOUNCEMENT_ID, WEB_APP_BASE_URL } from '../config/settings';
import { OutlineIcon } from '../kit/icons';
import { ScalePressable } from '../kit/ScalePressable';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK } from '../kit/styles';
import tw from '../kit/tw';
import { linking } from '../platform/linking';
import { isLargeDevice } from '../util/screenSize';
import { loadSlideImageUrls, markAnnouncementAsSeen, visibleSlides } from './announcements';

/**
 * Shows the slides of the announcement from the route params as a strip of pictures, with one
 * block of text below that follows the strip. Two positions are kept: the shared progress value
 * moves continuously and colours the pagination bars, while the index state changes when the strip
 * snaps and picks the text. Picture addresses arrive later in one map, looked up by a slide's
 * imageUrl, so the layout stands before the pictures do. The button under the text moves the strip
 * on and, at the last slide, leaves the screen.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'AnnouncementSlidesModal'>;

function PaginationBar({ index, progress }: { index: number; progress: SharedValue<number> }) {
  const style = useAnimatedStyle(() => {
    // Capped at 1 so that bars further off stay at the dark end. At progress 1.25 the bar of index
    // 1 has distance 0.25 and is a quarter of the way to dark, index 2 has 0.75, and index 0 has
    // 1.25, cut to 1.
    const distance = Math.min(1, Math.abs(progress.value - index));
    return { backgroundColor: interpolateColor(distance, [0, 1], ['#f1f1f1', '#262626']) };
  });
  return <ReAnimated.View style={[{ width: 25, height: 4, borderRadius: 2 }, style]} />;
}

function SlideDescription({ text, width }: { text: string; width: number }) {
  // Rebuilt when the window width changes, so other renders hand the markdown hook the same styles
  // object. A paragraph takes 11/12 of the window, 330 points of 360, the same share as the button
  // below it.
  const styles = useMemo<MarkedStyles>(
    () => ({
      text: {
        fontFamily: 'Poppins_400Regular',
        color: MAIN_BLACK,
        fontSize: isLargeDevice ? 16 : 12,
        lineHeight: isLargeDevice ? 22 : 16,
        textAlign: 'center',
      },
      paragraph: { width: (width * 11) / 12, alignSelf: 'center', alignItems: 'center' },
      strong: { fontFamily: 'Poppins_600SemiBold', color: MAIN_BLACK, fontSize: isLargeDevice ? 16 : 14 },
    }),
    [width],
  );
  const elements = useMarkdown(text, { styles, colorScheme: 'light' });
  return <View>{elements}</View>;
}

export default function AnnouncementSlidesPage({ route, navigation }: Props) {
  const announcement = route.params?.announcement;
  const { width, height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // Memoized because the loading effect depends on this array: a fresh one per render would rerun
  // the effect, whose setUrls causes the next render.
  const slides = useMemo(() => visibleSlides(announcement?.slides), [announcement]);
  const [index, setIndex] = useState(0);
  const [urls, setUrls] = useState<Record<string, string | null>>({});
  const progress = useSharedValue(0);
  const carousel = useRef<CarouselRef>(null);
  // The lazy initializer creates one animated value for the life of the page; the fade effect
  // below replays it.
  const [textOpacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (announcement?.id) void markAnnouncementAsSeen(announcement.id);
    // Cleared on unmount or when the announcement changes, so a late map for the earlier slides
    // can't replace the newer one.
    let current = true;
    loadSlideImageUrls(slides).then((map) => {
      if (current) setUrls(map);
    });
    return () => {
      current = false;
    };
  }, [announcement, slides]);

  useEffect(() => {
    // The drop to 0 has to come first: from 1 the spring would have no distance to cover and the
    // new text would appear without a fade. The effect also runs on mount, so the first slide
    // fades in too.
    textOpacity.setValue(0);
    Animated.spring(textOpacity, { toValue: 1, useNativeDriver: Platform.OS !== 'web', speed: 12, bounciness: 0 }).start();
  }, [index, textOpacity]);

  const slide = slides[index];
  const onGotIt = () => {
    // With no slides the test below would read 0 >= -1 and close the screen. With three slides,
    // index 0 and 1 move the strip on and index 2 goes back. The index itself changes in
    // onSnapToItem, not here.
    if (slides.length === 0) return;
    if (index >= slides.length - 1) navigation.goBack();
    else carousel.current?.next({ animated: true });
  };

  return (
    <View testID="AnnouncementSlidesPage" style={tw`flex-1 bg-white`}>
      <View style={{ width, height: height * 0.4 }}>
        <Carousel
          ref={carousel}
          data={slides}
          loop={false}
          autoplay={false}
          progress={progress}
          style={{ width, height: height * 0.4 }}
          onSnapToItem={setIndex}
          renderItem={({ item }) => {
            // Null for a slide without a picture, undefined until the map is in; both leave an
            // empty box of the same size, so the strip doesn't shift when the picture comes.
            const url = item.imageUrl ? urls[item.imageUrl] : null;
            return (
              <View style={{ width, height: height * 0.4 }}>
                {/* Illustration only: the slide's title and text follow it. */}
                {url ? <Image source={{ uri: url }} accessibilityLabel="" contentFit="cover" transition={300} style={{ width, height: height * 0.4 }} /> : null}
              </View>
            );
          }}
        />
        <View style={[tw`absolute flex-row self-center`, { bottom: 16, gap: 10 }]} pointerEvents="none">
          {slides.map((_slide, i) => (
            <PaginationBar key={i} index={i} progress={progress} />
          ))}
        </View>
        <Pressable
          testID="announcement-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => navigation.goBack()}
          // A dark disc keeps the white cross visible on light pictures and before the picture loads.
          style={[
            tw`absolute items-center justify-center rounded-full`,
            { left: 16, top: Platform.OS === 'android' ? 40 : 24, width: 44, height: 44, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
          ]}
        >
          <OutlineIcon name="x" size={26} color="white" />
        </Pressable>
      </View>

      <View style={[tw`flex-1 items-center justify-between px-6 pt-6`, { marginBottom: bottom || 16 }]}>
        <Animated.View style={{ alignItems: 'center', gap: isLargeDevice ? 12 : 4, opacity: textOpacity }}>
          <View style={tw`rounded-full bg-zorva-100 px-3 py-1`}>
            <StyledText style={tw`text-xs font-medium text-zorva-300`}>{(slide?.tag ?? '').toUpperCase()}</StyledText>
          </View>
          {slide?.title ? (
            <StyledText numberOfLines={2} style={[tw`text-center font-semibold`, { fontSize: isLargeDevice ? 24 : 20 }]}>
              {slide.title}
            </StyledText>
          ) : null}
          {slide?.subtitle ? (
            <StyledText numberOfLines={2} style={[tw`text-center font-medium`, { fontSize: isLargeDevice ? 18 : 16 }]}>
              {slide.subtitle}
            </StyledText>
          ) : null}
          {slide?.description ? <SlideDescription text={slide.description} width={width} /> : null}
        </Animated.View>
        <View style={tw`w-full items-center`}>
          {announcement?.id && announcement.id === PROMOTED_ANNOUNCEMENT_ID ? (
            <Pressable accessibilityRole="link" onPress={() => void linking().openURL(WEB_APP_BASE_URL).catch(() => undefined)} style={tw`mb-3`}>
              <StyledText style={tw`font-semibold text-zorva-200`}>Check it out</StyledText>
            </Pressable>
          ) : null}
          <ScalePressable
            testID="announcement-got-it"
            accessibilityRole="button"
            onPress={onGotIt}
            style={[tw`h-12 items-center justify-center rounded-xl bg-zorva-200`, { width: (width * 11) / 12 }]}
          >
            <StyledText style={tw`font-semibold text-white`}>Got it</StyledText>
          </ScalePressable>
        </View>
      </View>
    </View>
  );
}
