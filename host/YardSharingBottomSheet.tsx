// "Share Your Yard": a pager of the link, the story image and the post image, each with its actions.
import { BottomSheetBackdrop, BottomSheetModal as Sheet, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Image, Pressable, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { FlatList } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ContentLoader, Rect } from '../kit/ContentLoader';
import { SHORT_LINK_DOMAIN, SOCIAL_SHARE_APP_ID } from '../config/settings';
import { StyledText } from '../kit/StyledText';
import { showToast } from '../kit/toast';
import { MAIN_BLACK, MUTED_TEXT_COLOR, shadowStyle } from '../kit/styles';
import { clipboard } from '../platform/clipboard';
import { mediaLibrary } from '../platform/mediaLibrary';
import { objectStorage } from '../platform/objectStorage';
import { shareSheet } from '../platform/shareSheet';
import { socialShare, type InstalledSocialApps, type SocialShareRequest } from '../platform/socialShare';
import { useAuth } from '../session';
import { createBranchLink } from '../util/shortLinks';
import type { HostNavigation } from './hostNavigation';
import { prepareShareContent, saveShareImage, shareMessage, shareTitle, type ShareContent } from './sharing';
import { useEffectBody } from '../util/useLatest';

export interface YardSharingBottomSheetProps {
  passedRef: RefObject<Sheet | null>;
  yardId: string;
  yardName: string;
  locationArea: string;
  bannerImage: string;
  navigation?: HostNavigation;
}

/**
 * One id picks the preview, the buttons and the test ids of a page, so a new page also needs its
 * own branch in renderPreview and renderOptions. Without one it falls through to the post image.
 */
type PageId = 'link' | 'story' | 'post';
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * The order matters: a page's index gives its scroll offset and the dot that lights up. Story, at
 * index 1, sits one window width from the start.
 */
const PAGES: readonly { id: PageId; title: string; icon: IconName }[] = [
  { id: 'link', title: 'Link', icon: 'link-variant' },
  { id: 'story', title: 'Story', icon: 'camera-outline' },
  { id: 'post', title: 'Post', icon: 'image-outline' },
];

const INSTAGRAM_PINK = '#E1306C';
const FACEBOOK_BLUE = '#1877F2';

/**
 * A tint fills the circle and turns the icon white. Without one the circle is light grey and the
 * icon black, which keeps the contrast in both cases. The label doubles as the accessibility
 * label.
 */
function CircularButton({ icon, label, onPress, tint }: { icon: IconName; label: string; onPress: () => void; tint?: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={{ alignItems: 'center', width: 72 }}>
      <View
        style={{ width: 52, height: 52, borderRadius: 26, backgroundColor: tint ?? '#f5f5f4', alignItems: 'center', justifyContent: 'center' }}
      >
        <MaterialCommunityIcons name={icon} size={24} color={tint ? '#ffffff' : MAIN_BLACK} />
      </View>
      <StyledText style={{ fontSize: 12, marginTop: 4 }}>{label}</StyledText>
    </Pressable>
  );
}

/**
 * Takes the same width and height as the image it stands in for, so the layout doesn't jump when
 * the image arrives.
 */
function SkeletonLoader({ width, height }: { width: number; height: number }) {
  return (
    <ContentLoader speed={1.2} width={width} height={height} backgroundColor="#f5f5f4" foregroundColor="#e7e5e4">
      <Rect x="0" y="0" rx="16" ry="16" width={width} height={height} />
    </ContentLoader>
  );
}

/**
 * Reduces a link to its host for the card's caption. The URL constructor throws on text that isn't
 * an absolute URL, and the configured short link domain is shown in that case.
 */
function linkHost(link: string): string {
  try {
    return new URL(link).host;
  } catch {
    return SHORT_LINK_DOMAIN;
  }
}

/**
 * Mounting the component starts two independent jobs, the check for installed apps and the
 * preparation of the share content. Each writes its own state, and the pages render with whatever
 * has arrived so far.
 */
export function YardSharingBottomSheet({ passedRef, yardId, yardName, locationArea, bannerImage }: YardSharingBottomSheetProps) {
  const { user } = useAuth();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // An empty string means "not ready yet": the link card then shows its waiting text or the
  // fallback domain, and the image pages show a skeleton.
  const [content, setContent] = useState<ShareContent>({ bannerUrl: '', link: '', story: '', post: '' });
  // Both start as false and stay false if the check fails, so the direct Instagram and Facebook
  // buttons appear only after a positive answer. Save and More don't depend on it.
  const [apps, setApps] = useState<InstalledSocialApps>({ instagram: false, facebook: false });
  const [page, setPage] = useState(0);
  const pager = useRef<FlatList<(typeof PAGES)[number]>>(null);
  const userId = user?.attributes.sub;

  // The empty dependency list means one check per mount. An app installed later is noticed only
  // when the component mounts again.
  useEffect(() => {
    socialShare()
      .installedApps()
      .then(setApps)
      .catch((error: unknown) => console.error('Error checking installed apps:', error));
  }, []);

  // Starts one preparation and returns its cleanup. The live flag and the timer set belong to that
  // single run, so a run that was replaced can't disturb its successor.
  const prepareOnce = useEffectBody(() => {
    let live = true;
    const waits = new Set<ReturnType<typeof setTimeout>>();
    // Polling stops with the sheet: its pending waits are cleared and never resume.
    const sleep = (ms: number) =>
      new Promise<void>((resolve) => {
        // A timer that fires takes itself out of the set, which therefore holds only waits still
        // pending.
        const wait = setTimeout(() => {
          waits.delete(wait);
          if (live) resolve();
        }, ms);
        waits.add(wait);
      });
    // The returned promise is deliberately not awaited. Results come in piece by piece through the
    // last argument, so the sheet can show the link before the images are done, or the other way
    // round.
    void prepareShareContent(
      { yardId, yardName, area: locationArea, bannerImage },
      {
        signedBannerUrl: (key) => objectStorage().getUrl(key, { level: 'public', expiresIn: 3600, contentType: 'image/jpeg' }),
        createLink: createBranchLink,
        sleep,
      },
      (change) => {
        // Each change carries only some of the fields. Merging it into the current state, not the
        // state captured when the run began, keeps pieces that arrived earlier. Changes from a
        // cancelled run are dropped.
        if (live) setContent((current) => ({ ...current, ...change }));
      },
    );
    // Turning the flag off stops state updates from work already under way, and clearing the
    // timers ends the waits. A cleared wait never settles, so code awaiting it goes no further.
    return () => {
      live = false;
      waits.forEach(clearTimeout);
    };
  });
  // The banner key is read once per preparation; a refresh with the same yard does not start another.
  useEffect(() => prepareOnce(), [yardId, yardName, locationArea, userId, prepareOnce]);

  // The sheet takes this as a component type, so its identity must stay stable: a new function on
  // each render would make React remount the backdrop. Index 0 is the open position and -1 the
  // closed one.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} opacity={0.33} appearsOnIndex={0} disappearsOnIndex={-1} />,
    [],
  );
  const close = () => passedRef.current?.dismiss();
  // Moves toasts below the status bar or notch by the top safe area inset.
  const topToast = { position: 'top' as const, topOffset: insets.top };

  // Serves both the Copy Link button and a tap on the link card. The sheet stays open afterwards,
  // since the toast is the confirmation. A failure is only logged.
  const handleCopyLink = async () => {
    try {
      await clipboard().setText(content.link);
      showToast({ type: 'success', text1: 'Link copied to clipboard!', ...topToast });
    } catch (error) {
      console.error('Error copying link:', error);
    }
  };

  // The sheet closes only once the share call resolves. If it rejects, the error is logged and the
  // sheet stays open for another try.
  const handleShareLink = async () => {
    try {
      await shareSheet().share({ title: shareTitle(yardName), message: shareMessage(yardName, locationArea), url: content.link });
      close();
    } catch (error) {
      console.error('Error sharing yard:', error);
    }
  };

  // Same title and message as sharing the link, but the page's image goes in the url field, so the
  // link itself isn't passed as a separate value here.
  const handleMoreOptions = async (image: string) => {
    try {
      await shareSheet().share({ title: shareTitle(yardName), message: shareMessage(yardName, locationArea), url: image });
      close();
    } catch (error) {
      console.error('Error sharing:', error);
    }
  };

  // Supplies saveShareImage with the platform calls, the toast and the clock it works with.
  // Permission handling and the file name are decided there, and the native services are looked up
  // only when called.
  const handleSaveImage = (image: string) =>
    saveShareImage(image, yardName, locationArea, {
      requestWritePermission: () => mediaLibrary().requestWritePermission(),
      saveImage: (source, fileName) => mediaLibrary().saveImage(source, fileName),
      share: (request) => shareSheet().share(request),
      // The offset comes after the spread, so it overrides any topOffset the toast already
      // carries.
      showToast: (toast) => showToast({ ...toast, topOffset: insets.top }),
      now: () => Date.now(),
    });

  // Common path for the three direct targets: check the app, share, then close on success. The
  // caller builds the request and supplies the log text, so a failure can be told apart by target.
  const shareDirect = async (app: 'instagram' | 'facebook', request: SocialShareRequest, failureLog: string) => {
    // The buttons are hidden by the same apps state, so this check mainly guards any new caller
    // that doesn't hide its button.
    if (!apps[app]) {
      showToast({ type: 'error', text1: app === 'instagram' ? 'Instagram not installed' : 'Facebook not installed' });
      return;
    }
    try {
      await socialShare().shareSingle(request);
      close();
    } catch (error) {
      console.error(failureLog, error);
    }
  };

  // A story takes the image as its background and carries the yard's link as the attribution URL.
  // The feed post below passes its image as url and has no link.
  const handleShareToInstagramStory = () =>
    shareDirect(
      'instagram',
      { target: 'instagramStories', backgroundImage: content.story, appId: SOCIAL_SHARE_APP_ID, attributionURL: content.link },
      'Error sharing to Instagram story:',
    );
  const handleShareToInstagram = () =>
    shareDirect('instagram', { target: 'instagram', url: content.post, appId: SOCIAL_SHARE_APP_ID }, 'Error sharing to Instagram:');
  const handleShareToFacebook = () => shareDirect('facebook', { target: 'facebook', url: content.post }, 'Error sharing to Facebook:');

  // Leaves 48 on either side of the centred preview: a window 390 wide gives 294.
  const previewWidth = width - 96;

  // The link page returns early because its actions work on the link. The other two pages share
  // Save and More, with the direct app buttons between them.
  const renderOptions = (id: PageId) => {
    if (id === 'link') {
      return (
        <>
          <CircularButton icon="content-copy" label="Copy Link" onPress={() => void handleCopyLink()} />
          <CircularButton icon="share-variant" label="Share" onPress={() => void handleShareLink()} />
        </>
      );
    }
    const image = id === 'story' ? content.story : content.post;
    return (
      <>
        <CircularButton icon="download" label="Save" onPress={() => void handleSaveImage(image)} />
        {id === 'story' && apps.instagram ? (
          <CircularButton icon="instagram" label="Story" tint={INSTAGRAM_PINK} onPress={() => void handleShareToInstagramStory()} />
        ) : null}
        {id === 'post' && apps.facebook ? (
          <CircularButton icon="facebook" label="Facebook" tint={FACEBOOK_BLUE} onPress={() => void handleShareToFacebook()} />
        ) : null}
        {id === 'post' && apps.instagram ? (
          <CircularButton icon="instagram" label="Instagram" tint={INSTAGRAM_PINK} onPress={() => void handleShareToInstagram()} />
        ) : null}
        <CircularButton icon="dots-horizontal" label="More" onPress={() => void handleMoreOptions(image)} />
      </>
    );
  };

  const renderPreview = (id: PageId) => {
    if (id === 'link') {
      // A 4:3 card: 294 wide gives a height of 220.5.
      const height = previewWidth * 0.75;
      return (
        <Pressable accessibilityRole="button" testID="share-link-card" onPress={() => void handleCopyLink()} style={{ width: previewWidth, height, borderRadius: 16, overflow: 'hidden', backgroundColor: '#f5f5f4' }}>
          {content.bannerUrl ? (
            <>
              <Image source={{ uri: content.bannerUrl }} style={{ width: '100%', height: '100%' }} resizeMode="cover" />
              <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12, backgroundColor: 'rgba(0,0,0,0.45)' }}>
                <StyledText numberOfLines={2} style={{ color: '#ffffff', fontSize: 16, fontWeight: '700' }}>{yardName}</StyledText>
                <StyledText numberOfLines={1} style={{ color: '#ffffff', fontSize: 12 }}>
                  {content.link ? linkHost(content.link) : SHORT_LINK_DOMAIN}
                </StyledText>
              </View>
            </>
          ) : (
            <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
              <MaterialCommunityIcons name="link-variant" size={32} color={MAIN_BLACK} />
              <StyledText numberOfLines={2} style={{ fontSize: 14, fontWeight: '600', marginTop: 8, textAlign: 'center' }}>
                {content.link || 'Generating link...'}
              </StyledText>
              <StyledText style={{ fontSize: 12, color: MUTED_TEXT_COLOR, marginTop: 4 }}>Tap to copy</StyledText>
            </View>
          )}
        </Pressable>
      );
    }
    const image = id === 'story' ? content.story : content.post;
    // Both frames are sized from previewWidth. With 294, the story frame is about 164.6 wide and
    // the post frame 235.2; the story is narrower because it is much taller for its width.
    const frameWidth = id === 'story' ? previewWidth * 0.56 : previewWidth * 0.8;
    // Continuing that example, the story is about 292.7 high at 9:16 and the post about 258.7, so
    // the two pages come out at similar heights.
    const frameHeight = id === 'story' ? frameWidth * (16 / 9) : frameWidth * 1.1;
    return image ? (
      <Image testID={`share-${id}-image`} source={{ uri: image }} style={{ width: frameWidth, height: frameHeight, borderRadius: 16 }} resizeMode="cover" />
    ) : (
      <View testID={`share-${id}-placeholder`}>
        <SkeletonLoader width={frameWidth} height={frameHeight} />
      </View>
    );
  };

  // Pages are exactly one window width wide, so offset divided by width is the index: 780 / 390 =
  // 2. Rounding absorbs fractional offsets, as 389.6 / 390 still gives 1.
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(Math.round(event.nativeEvent.contentOffset.x / width));

  return (
    <Sheet ref={passedRef} enableDynamicSizing backdropComponent={renderBackdrop} style={shadowStyle}>
      <BottomSheetView testID="sharing-sheet" style={{ paddingTop: 8, paddingBottom: insets.bottom + 12 }}>
        <StyledText style={{ fontSize: 20, fontWeight: '700', textAlign: 'center' }}>Share Your Yard</StyledText>
        <StyledText style={{ fontSize: 14, color: MUTED_TEXT_COLOR, textAlign: 'center', marginBottom: 12 }}>Help others discover your space</StyledText>
        <FlatList
          ref={pager}
          data={PAGES}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item) => item.id}
          onMomentumScrollEnd={onMomentumScrollEnd}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          renderItem={({ item }) => (
            <View testID={`share-page-${item.id}`} style={{ width, alignItems: 'center' }}>
              {renderPreview(item.id)}
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 }}>
                <MaterialCommunityIcons name={item.icon} size={18} color={MAIN_BLACK} />
                <StyledText style={{ fontSize: 16, fontWeight: '600' }}>{item.title}</StyledText>
              </View>
              <View style={{ flexDirection: 'row', justifyContent: 'center', marginTop: 12 }}>{renderOptions(item.id)}</View>
            </View>
          )}
        />
        <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 12 }}>
          {PAGES.map((item, index) => (
            <Pressable
              key={item.id}
              accessibilityRole="button"
              accessibilityLabel={`Show ${item.title}`}
              testID={`share-dot-${item.id}`}
              onPress={() => {
                // Uses the same index times width as getItemLayout, so the pager lands exactly on
                // a page edge.
                pager.current?.scrollToOffset({ offset: index * width, animated: true });
                // Set right away, so the dot changes with the tap instead of waiting for the
                // scroll animation to finish.
                setPage(index);
              }}
              style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: index === page ? MAIN_BLACK : '#d6d3d1' }}
            />
          ))}
        </View>
      </BottomSheetView>
    </Sheet>
  );
}
