// Everything a guest sees about one yard before booking it. The containers (the carousel's sheet and
// the yard page) wrap it in their own vertical scroll and add the price footer.
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Modal, Pressable, StatusBar, View, useWindowDimensions } from 'react-native';
import { FlatList } from 'react-native-gesture-handler';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { customCreateBookingGetUser } from '../api/customQueries';
import type { Amenities, User, Yard } from '../api/models';
import { ContentLoader, Rect } from '../kit/ContentLoader';
import { StyledText } from '../kit/StyledText';
import tw from '../kit/tw';
import { OutlineIcon, amenitiesIconMap, fencingIconMap, otherAnimalsIconMap, volumeIconMap } from '../kit/icons';
import { backendApi } from '../platform/backendApi';
import { linking } from '../platform/linking';
import { isBusiness } from '../util/businessYards';
import { formatFencingString } from '../util/helpers';
import { getImageUrl } from '../util/imageUrls';
import { reportYardMailTo } from '../util/mailLinks';
import { getYardOwner } from '../util/yardOwner';
import { CURR_USER_INFO_KEY, getStoredText } from '../util/storage';
import { ReviewCell } from './ReviewCell';
import { VipBadge } from './VipBadge';
import {
  NOISE_LEVEL_LABELS,
  OTHER_ANIMALS_LABELS,
  amenityLabel,
  capitalized,
  coHostUserIds,
  coHostedByLine,
  formatAvailabilityString,
  hostedByLine,
  isFavoriteGuestOf,
  isReactiveDogFriendly,
  photoKeys,
  ratingChipText,
  reviewsHeading,
  selectReviews,
  sinceLine,
  verifiedChipText,
} from './yardDetail';
import { pausedNotice, yardPhotoAlt } from './yardCell';
import { useChanged } from '../util/useChanged';

/**
 * Covers the host and the co-hosts alike: the id and names are all that is typed here, although
 * the queries may answer with more.
 */
type Person = Pick<User, 'id' | 'firstName' | 'lastName'>;

/**
 * The distance from one photo's left edge to the next: 256 for the photo plus a gap of 12. Change
 * it together with the tile width in renderItem, or the snapping drifts away from the photos.
 */
const PHOTO_PITCH = 268;
/**
 * Shared by the loading placeholder, the carousel and its tiles, so the content below does not
 * jump when the photos replace the placeholder.
 */
const PHOTO_HEIGHT = 160;

/**
 * The text needs a left margin only next to an icon. The amber tone adds it unconditionally, so an
 * amber chip is expected to have an icon; a plain chip adds it only when one is given.
 */
function Chip({ icon, text, tone = 'plain' }: { icon?: ReactNode; text: string; tone?: 'plain' | 'amber' }) {
  return (
    <View
      style={[
        tw`flex-row items-center rounded-full px-2.5 py-1`,
        tone === 'amber' ? tw`bg-yellow-100` : tw`border border-stone-200 bg-stone-50`,
      ]}
    >
      {icon}
      <StyledText style={[tw`text-xs font-medium`, tone === 'amber' ? tw`ml-1 text-amber-700` : tw`text-stone-700`, icon && tone !== 'amber' ? tw`ml-1` : null]}>
        {text}
      </StyledText>
    </View>
  );
}

/**
 * The icon box has a fixed size and the text column takes the remaining width, so a long
 * description wraps instead of running past the edge.
 */
function AttributeRow({ icon, label, description }: { icon: ReactElement; label: string; description: string }) {
  return (
    <View style={tw`flex-row items-center`}>
      <View style={tw`h-12 w-12 items-center justify-center rounded-lg bg-stone-100`}>{icon}</View>
      <View style={tw`ml-3 flex-1`}>
        <StyledText style={tw`text-base font-medium`}>{label}</StyledText>
        <StyledText style={tw`text-sm text-stone-400`}>{description}</StyledText>
      </View>
    </View>
  );
}

/**
 * Draws what the record itself holds straight away, and adds what must be fetched through two
 * independent effects, one for photos and one for people. Slow photos therefore do not delay the
 * host, and a failure in one leaves the other alone. Both effects depend on the yardData object,
 * so a parent should keep passing the same object while nothing has changed; a fresh copy on each
 * render would restart all the requests.
 */
export function YardDetailView({ yardData }: { yardData: Yard }) {
  // The width sizes both photo views: the carousel takes it minus 64, the page's padding of 32 on
  // each side, and the full-screen viewer uses it as the length of one page.
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // Holds one entry per photo key, in key order. An empty entry still takes up its slot as a blank
  // tile, so the indexes of the carousel and the viewer keep matching.
  const [photoUrls, setPhotoUrls] = useState<string[]>([]);
  // Starts as true because the effect runs only after the first render, which should already show
  // the placeholder and not an empty carousel.
  const [photosLoading, setPhotosLoading] = useState(true);
  const [viewerOpen, setViewerOpen] = useState(false);
  // The photo position shared by the carousel and the viewer: each writes it when it settles, and
  // the viewer opens at it. The viewer clamps it to the list, so index 5 with 3 photos opens at 2,
  // and an empty list gives 0.
  const [photoIndex, setPhotoIndex] = useState(0);
  // Also decides whether the co-hosts are visible, since their line sits inside the host block;
  // while this is null neither is drawn.
  const [host, setHost] = useState<Person | null>(null);
  const [coHosts, setCoHosts] = useState<Person[]>([]);
  const [isVip, setIsVip] = useState(false);
  // Null while the placeholder is shown or the yard has no photos, because the carousel is not
  // mounted then. That is why the calls through it use optional chaining.
  const carousel = useRef<CarouselRef>(null);

  // A new record (even of the same yard) starts over, in the render that shows it.
  if (useChanged(yardData)) {
    // Setting state during render makes React repeat the render before anything is displayed, so
    // the earlier record's photos are not shown under the new yard's name while the effects catch
    // up.
    setPhotoUrls([]);
    setPhotoIndex(0);
    setPhotosLoading(true);
    // The people effect returns early for a yard without user rows and does not touch the host or
    // the co-hosts, so this reset is what removes the earlier yard's people.
    setHost(null);
    setCoHosts([]);
  }

  // Photos: answers for a record no longer shown are dropped.
  useEffect(() => {
    let current = true;
    // A yard without images gives no keys; Promise.all then resolves at once with an empty list
    // and the loading state still ends.
    const keys = photoKeys(yardData.images);
    // Promise.all keeps the order of the keys whichever lookup answers first. If one rejects, the
    // catch turns the whole result into an empty list, so the step after it runs in either case
    // and the placeholder does not stay forever.
    Promise.all(keys.map((key) => getImageUrl(key, yardData.id)))
      .catch((error) => {
        console.log('Error loading yard photos:', error);
        return [] as string[];
      })
      .then((urls) => {
        // The cleanup below clears this run's flag when the record changes or the view unmounts.
        // The lookups themselves are not cancelled; only their result is ignored.
        if (!current) return;
        setPhotoUrls(urls);
        setPhotosLoading(false);
        if ((yardData.images ?? []).length > 0) {
          setPhotoIndex(0);
          carousel.current?.scrollTo({ index: 0, animated: false });
        }
      });
    return () => {
      current = false;
    };
  }, [yardData]);

  // People: the host, the co-hosts and whether the signed-in guest is a favourite guest here.
  useEffect(() => {
    // Checked again after each wait before state is set, because the record can change during any
    // of them.
    let current = true;
    (async () => {
      // A failed read counts as no stored user, so the host and co-host steps still run when
      // storage is unavailable.
      const stored = await getStoredText(CURR_USER_INFO_KEY).catch(() => null);
      if (stored && current) {
        try {
          // Parsing can throw on damaged text. The inner try keeps that from ending the whole
          // function, which still has the host and co-hosts to load.
          setIsVip(isFavoriteGuestOf(JSON.parse(stored), yardData.id));
        } catch {
          // An unreadable record tells nothing about the favourite list.
        }
      }
      // The list and its entries can both be null; what remains is an array of real rows that the
      // helpers below can read without checks.
      const rows = (yardData.userYards?.items ?? []).filter((row) => row != null);
      // Comes after the favourite-guest step on purpose of order: that badge needs only the stored
      // user and the yard's id, so it also works for a yard with no user rows.
      if (rows.length === 0) return;
      const owner = await getYardOwner(rows);
      // Set before the co-hosts are requested, so the host block appears without waiting for them.
      // If the owner lookup rejects, control goes to the outer catch and no co-host is requested.
      if (current) setHost(owner);
      // Asks for all co-hosts at the same time and keeps the order of their ids. Each request
      // catches its own error and answers null, so one failure costs one name; without that, a
      // single rejection would lose every co-host.
      const answers = await Promise.all(
        coHostUserIds(rows).map((id) =>
          backendApi()
            .graphql<{ getUser?: Person | null }>({ query: customCreateBookingGetUser, variables: { id } })
            .then((response) => response.data?.getUser ?? null)
            .catch((error) => {
              console.error(`Error fetching co-host ${id}:`, error);
              return null;
            }),
        ),
      );
      // Removes the failed and unknown users. The type predicate is what tells TypeScript that no
      // nulls are left for setCoHosts.
      if (current) setCoHosts(answers.filter((person): person is Person => person != null));
    })().catch((error) => console.error('Error fetching yard users:', error));
    return () => {
      current = false;
    };
  }, [yardData]);

  const rating = ratingChipText(yardData.ratingStats);
  const verified = verifiedChipText(yardData, isBusiness);
  const paused = pausedNotice(yardData);
  // A paused yard gets no availability text even when it has weekly hours, so the page does not
  // show "Available ..." and the paused notice together.
  const availability = paused ? undefined : formatAvailabilityString(yardData.weeklyAvailability?.items);
  // The fallback keeps the lookups below from indexing with null. In formatFencingString, entry 0
  // is the short label, used in the facts line and the attribute row, and entry 1 is the
  // description.
  const fencing = yardData.fencing ?? 'NONE';
  const noise = yardData.noiseLevel ?? 'LOW';
  // Anything other than VISIBLE, including a missing value, is shown as NOT_VISIBLE, so both the
  // icon and the label lookups have just two possible keys.
  const animals = yardData.otherAnimals === 'VISIBLE' ? 'VISIBLE' : 'NOT_VISIBLE';
  const amenities = (yardData.amenities ?? []).filter((a): a is Amenities => !!a);
  // Decides whether the reviews section appears at all, while the row inside it holds only what
  // selectReviews picks. The two counts can therefore differ.
  const reviewRecords = (yardData.reviews?.items ?? []).filter((r) => r != null);
  const reviews = selectReviews(reviewRecords);
  // Taken from the record's keys and not from photoUrls, which is empty while loading; testing the
  // URLs would hide the placeholder exactly when it is needed.
  const hasPhotos = photoKeys(yardData.images).length > 0;
  // Recomputed on each render, so the line follows once the co-hosts arrive, after the host is
  // already on screen.
  const coHostLine = coHostedByLine(coHosts);

  return (
    <View testID="yard-detail-view" style={{ paddingHorizontal: 32, paddingTop: 8, paddingBottom: 128, gap: 24 }}>
      <View style={{ gap: 8 }}>
        <StyledText testID="yard-detail-name" style={[tw`font-semibold`, { fontSize: 24, letterSpacing: -0.6 }]}>
          {yardData.name ?? ''}
        </StyledText>
        <View style={[tw`flex-row flex-wrap`, { gap: 6 }]}>
          {isVip ? <VipBadge /> : null}
          {rating ? <Chip text={rating} /> : null}
          {verified ? <Chip icon={<OutlineIcon name="check" size={14} strokeWidth={2} />} text={verified} /> : null}
          {isReactiveDogFriendly(yardData) ? (
            <Chip tone="amber" icon={<OutlineIcon name="paw" size={14} strokeWidth={2} color="#b45309" />} text="Reactive Dog Friendly" />
          ) : null}
        </View>
        <View>
          <StyledText style={tw`text-sm text-stone-400`}>
            {`${yardData.locationArea ?? ''}, ${yardData.locationState ?? ''}`}
          </StyledText>
          {availability ? <StyledText style={tw`text-sm text-zorva-200`}>{`Available ${availability}`}</StyledText> : null}
          {paused ? <StyledText testID="yard-detail-paused" style={tw`text-sm font-medium text-zorva-300`}>{paused}</StyledText> : null}
          <StyledText style={tw`text-sm text-stone-400`}>
            {`${capitalized(yardData.size ?? '')} · ${formatFencingString[fencing][0]}`}
          </StyledText>
        </View>
      </View>

      {hasPhotos ? (
        photosLoading ? (
          <ContentLoader
            testID="yard-photos-loading"
            width={258}
            height={PHOTO_HEIGHT}
            backgroundColor="#f4f4f5"
            foregroundColor="#e4e4e7"
          >
            <Rect x="0" y="0" rx="8" ry="8" width="258" height={String(PHOTO_HEIGHT)} />
          </ContentLoader>
        ) : (
          <Carousel
            ref={carousel}
            testID="yard-photos"
            data={photoUrls}
            loop={false}
            autoplay={false}
            itemSize={PHOTO_PITCH}
            style={{ width: windowWidth - 64, height: PHOTO_HEIGHT, overflow: 'visible' }}
            onSnapToItem={setPhotoIndex}
            onConfigurePanGesture={(gesture) => {
              // The carousel claims a drag only after more than 10 points sideways. A finger that
              // moves 6 across and 40 down stays with the container's vertical scroll, so the page
              // can be scrolled from on top of a photo.
              gesture.activeOffsetX([-10, 10]);
            }}
            renderItem={({ item, index }) => (
              <Pressable
                testID={`yard-photo-${index}`}
                accessibilityRole="button"
                accessibilityLabel={`Open ${yardPhotoAlt(yardData.name, index, photoUrls.length)}`}
                onPress={() => setViewerOpen(true)}
                style={[tw`overflow-hidden rounded-lg bg-stone-100`, { width: 256, height: PHOTO_HEIGHT }]}
              >
                {item ? (
                  <Image
                    source={{ uri: item }}
                    accessibilityLabel={yardPhotoAlt(yardData.name, index, photoUrls.length)}
                    contentFit="cover"
                    cachePolicy="memory-disk"
                    style={{ width: 256, height: PHOTO_HEIGHT }}
                    onError={(event) => console.log('Yard photo failed to load:', event.error)}
                  />
                ) : null}
              </Pressable>
            )}
          />
        )
      ) : null}

      <View style={{ gap: 16 }}>
        <AttributeRow icon={fencingIconMap[fencing] ?? fencingIconMap.NONE} label={formatFencingString[fencing][0]} description={formatFencingString[fencing][1]} />
        <AttributeRow
          icon={volumeIconMap[noise] ?? volumeIconMap.LOW}
          label={NOISE_LEVEL_LABELS[noise][0]}
          description={NOISE_LEVEL_LABELS[noise][1]}
        />
        <AttributeRow icon={otherAnimalsIconMap[animals]} label={OTHER_ANIMALS_LABELS[animals][0]} description={OTHER_ANIMALS_LABELS[animals][1]} />
      </View>

      <View style={{ gap: 8 }}>
        <StyledText style={[tw`font-semibold`, { fontSize: 18 }]}>About this Yard</StyledText>
        <StyledText style={tw`text-sm text-stone-600`}>{yardData.description ?? ''}</StyledText>
      </View>

      {host ? (
        <View testID="yard-host" style={{ gap: 2 }}>
          <StyledText style={tw`text-base font-medium`}>{hostedByLine(host)}</StyledText>
          {coHostLine ? <StyledText style={tw`text-sm text-stone-500`}>{coHostLine}</StyledText> : null}
          <StyledText style={tw`text-sm text-stone-400`}>{sinceLine(yardData.createdAt)}</StyledText>
        </View>
      ) : null}

      {amenities.length > 0 ? (
        <View style={{ gap: 8 }}>
          <StyledText style={[tw`font-semibold`, { fontSize: 18 }]}>Available Amenities</StyledText>
          {/* A row wider than the sheet: focusable, so a keyboard can scroll it. */}
          <FlatList
            horizontal
            focusable
            showsHorizontalScrollIndicator={false}
            data={amenities}
            keyExtractor={(item, index) => `${item}-${index}`}
            contentContainerStyle={{ gap: 8 }}
            renderItem={({ item }) => (
              <View style={[tw`items-center justify-center rounded-lg bg-stone-100`, { width: 96, height: 96, gap: 6 }]}>
                {amenitiesIconMap[item] ?? null}
                <StyledText style={tw`text-center text-xs`}>{amenityLabel(item)}</StyledText>
              </View>
            )}
          />
        </View>
      ) : null}

      {reviewRecords.length > 0 ? (
        <View style={{ gap: 8 }}>
          <StyledText testID="yard-reviews-heading" style={[tw`font-semibold`, { fontSize: 18 }]}>
            {reviewsHeading(yardData.ratingStats)}
          </StyledText>
          <FlatList
            horizontal
            focusable
            showsHorizontalScrollIndicator={false}
            data={reviews}
            keyExtractor={(item) => item.id}
            contentContainerStyle={{ gap: 8 }}
            renderItem={({ item }) => <ReviewCell review={item} />}
          />
        </View>
      ) : null}

      <Pressable accessibilityRole="link" onPress={() => void linking().openURL(reportYardMailTo(yardData.id)).catch(() => undefined)}>
        <StyledText style={tw`text-base font-medium text-zorva-200`}>Report Yard</StyledText>
      </Pressable>
      <View style={{ height: 96 }} />

      <Modal visible={viewerOpen} transparent={false} animationType="fade" onRequestClose={() => setViewerOpen(false)}>
        <StatusBar backgroundColor={viewerOpen ? 'black' : 'transparent'} />
        <View style={tw`flex-1 bg-black`}>
          <FlatList
            horizontal
            pagingEnabled
            data={photoUrls}
            initialScrollIndex={Math.min(photoIndex, Math.max(photoUrls.length - 1, 0))}
            getItemLayout={(_data, index) => ({ length: windowWidth, offset: windowWidth * index, index })}
            keyExtractor={(item, index) => `${index}-${item}`}
            onMomentumScrollEnd={(event) => {
              // Each page is exactly one window wide, so the offset divided by the width is the
              // page number. At a width of 390, an offset of 780 gives 2; rounding also turns
              // 779.5 into 2 where cutting off the fraction would give 1.
              const index = Math.round(event.nativeEvent.contentOffset.x / windowWidth);
              // Remembered so that the viewer, when opened again, starts at the photo last looked
              // at.
              setPhotoIndex(index);
              // Moves the carousel behind the viewer to the same photo. Without animation it is
              // already in place when the viewer closes, and the guest does not see it slide.
              carousel.current?.scrollTo({ index, animated: false });
            }}
            renderItem={({ item, index }) => (
              <View style={{ width: windowWidth, height: windowHeight, justifyContent: 'center' }}>
                {item ? <Image source={{ uri: item }} accessibilityLabel={yardPhotoAlt(yardData.name, index, photoUrls.length)} contentFit="contain" style={{ width: windowWidth, height: windowHeight * 0.8 }} /> : null}
              </View>
            )}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close photos"
            onPress={() => setViewerOpen(false)}
            style={tw`absolute left-6 top-12 h-10 w-10 items-center justify-center rounded-full bg-black/50`}
          >
            <OutlineIcon name="x" size={24} color="white" />
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

export default YardDetailView;
