// The guest profile's upcoming reservations: one card at a time, the next one peeking in, as high
// as the tallest card measured so far.
import { useState, type RefObject } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import type { Reservations } from '../api/models';
import { ReservationCell } from '../booking/ReservationCell';
import { carouselCard, MIN_CAROUSEL_HEIGHT } from './userProfile';

export interface ProfileCarouselProps {
  reservations: Reservations[];
  onPressReservation(reservation: Reservations): void;
  carouselRef: RefObject<CarouselRef | null>;
}

export function ProfileCarousel({ reservations, onPressReservation, carouselRef }: ProfileCarouselProps) {
  const { width } = useWindowDimensions();
  const [height, setHeight] = useState(MIN_CAROUSEL_HEIGHT);
  const cardWidth = (width * 10) / 12;

  const renderItem = ({ item }: { item: Reservations }) => {
    const card = carouselCard(item);
    return (
      <Pressable
        // Named by the texts it draws (yard and time), all of which speech control may use.
        accessibilityRole="button"
        onPress={() => onPressReservation(item)}
        style={{ width: cardWidth, marginLeft: width / 12 }}
        testID={`profile-reservation-${item.id}`}
      >
        <View onLayout={(event) => {
          const measured = Math.ceil(event.nativeEvent.layout.height);
          setHeight((tallest) => Math.max(tallest, measured));
        }}>
          <ReservationCell title={card.title} subtitle={card.subtitle} yardId={item.yardID} isOngoing={card.isOngoing} />
        </View>
      </Pressable>
    );
  };

  return (
    <Carousel
      ref={carouselRef}
      testID="profile-carousel"
      data={reservations}
      keyExtractor={(item) => item.id}
      loop={false}
      autoplay={false}
      snapMode="page"
      layout={{ type: 'parallax', scale: 1, offset: width / 7.5 }}
      style={{ width, height }}
      onConfigurePanGesture={(gesture) => {
        gesture.activeOffsetX([-10, 10]);
      }}
      renderItem={renderItem}
    />
  );
}
