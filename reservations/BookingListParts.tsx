// The frame both reservation lists share: header, sectioned list with rows fading in from the left.
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, SectionList, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Reservations } from '../api/models';
import { StyledText } from '../kit/StyledText';
import type { ReservationSection } from './bookingLists';
import { PageHeader } from './detailsKit';
import { NATIVE_DRIVER } from '../kit/nativeDriver';

/**
 * Delay added per row: row 0 starts at once, row 3 after 600 ms, and with the 300 ms fade it is
 * done at 900 ms.
 */
const FADE_STEP_MS = 200;

function FadeInRow({ index, children }: { index: number; children: ReactElement }) {
  // The initializer makes one animated value for the row's lifetime, so a re-render neither hides
  // the row again nor restarts its fade.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 300, delay: index * FADE_STEP_MS, useNativeDriver: NATIVE_DRIVER }).start();
  }, [index, progress]);
  // One value drives both effects: at 0.5 the row is half opaque and 12 points left of its place.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-24, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateX }] }}>{children}</Animated.View>;
}

export interface BookingListFrameProps {
  /** The page's name, which finds it in tests and browser flows. */
  testID: string;
  sections: ReservationSection[];
  onBack: () => void;
  renderRow: (reservation: Reservations) => ReactElement;
  /**
   * May return null for a section that needs no footer; when the prop is left out, the list gets
   * no footer renderer at all.
   */
  renderSectionFooter?: (section: ReservationSection) => ReactElement | null;
  /**
   * Takes the list's place when there are no sections; a section without rows still counts as one.
   */
  empty: ReactElement;
}

/**
 * The header stays in both the empty and the filled state. SectionList counts a row's index within
 * its section, so the fade delays start again from zero in each section.
 */
export function BookingListFrame({ sections, onBack, renderRow, renderSectionFooter, empty, testID }: BookingListFrameProps) {
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: 'white' }} edges={['top']} testID={testID}>
      <PageHeader title="Reservations" onBack={onBack} />
      {sections.length === 0 ? (
        empty
      ) : (
        <SectionList
          testID="reservation-list"
          sections={sections}
          keyExtractor={(item) => item.id}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 48 }}
          stickySectionHeadersEnabled={false}
          renderSectionHeader={({ section }) => (
            <StyledText accessibilityRole="header" style={{ fontSize: 18, fontWeight: '600', marginTop: 16, marginBottom: 8 }}>
              {section.title}
            </StyledText>
          )}
          renderSectionFooter={renderSectionFooter ? ({ section }) => renderSectionFooter(section as ReservationSection) : undefined}
          ItemSeparatorComponent={() => <View style={{ height: 12 }} />}
          renderItem={({ item, index }) => <FadeInRow index={index}>{renderRow(item)}</FadeInRow>}
        />
      )}
    </SafeAreaView>
  );
}
