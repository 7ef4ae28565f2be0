// Small pieces the dashboard's tabs share: placeholder bars, section headings, the empty state.
import { ContentLoader, Rect } from '../kit/ContentLoader';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, MUTED_TEXT_COLOR, ROW_BORDER_COLOR } from '../kit/styles';

/** Room left below lists for the floating "Switch to Guest Mode" pill. */
export const PILL_CLEARANCE = 120;

/** Shimmering bars: `headings` short ones, then `rows` wide ones. */
export function PlaceholderBars({ headings = 0, rows = 3, testID = 'placeholder-bars' }: { headings?: number; rows?: number; testID?: string }) {
  // Builds one flat list of kinds, headings ahead of rows: headings 1 and rows 2 give heading,
  // row, row. With the defaults there are three rows and no heading.
  const bars = [...Array.from({ length: headings }, () => 'heading'), ...Array.from({ length: rows }, () => 'row')];
  // The index can serve as key because bars carry no data and are told apart by position alone.
  // Each loader's height must hold its bar plus the gap to the next: a heading bar covers 6 to 24
  // of 32, a row bar 6 to 58 of 64. Change a bar's height together with its loader's, or it is
  // clipped or the spacing shifts.
  return (
    <View testID={testID} style={{ paddingHorizontal: 20, paddingTop: 16 }}>
      {bars.map((kind, i) => (
        <ContentLoader
          key={i}
          speed={1.2}
          width="100%"
          height={kind === 'heading' ? 32 : 64}
          backgroundColor="#f5f5f4"
          foregroundColor="#e7e5e4"
        >
          {kind === 'heading' ? (
            <Rect x="0" y="6" rx="6" ry="6" width="40%" height="18" />
          ) : (
            <Rect x="0" y="6" rx="10" ry="10" width="100%" height="52" />
          )}
        </ContentLoader>
      ))}
    </View>
  );
}

/**
 * Children are placed inside a text element, so pass a string or inline text, not a layout block.
 */
export function SectionHeading({ children }: { children: ReactNode }) {
  return <StyledText style={{ fontSize: 18, fontWeight: '700', marginTop: 20, marginBottom: 10 }}>{children}</StyledText>;
}

/** "No reservations...yet!" with the invitation to refer friends. */
export function NoReservationsYet({ onReferFriend }: { onReferFriend: () => void }) {
  // The press is handed straight to the caller, which decides where the invitation leads.
  // Pressable passes its press event as an argument, so a callback with an optional first
  // parameter would receive that event.
  return (
    <View style={{ alignItems: 'center', paddingHorizontal: 32, paddingTop: 60 }}>
      <StyledText style={{ fontSize: 20, fontWeight: '700', textAlign: 'center' }}>No reservations...yet!</StyledText>
      <StyledText style={{ fontSize: 14, color: MUTED_TEXT_COLOR, textAlign: 'center', marginTop: 8 }}>
        Start earning by getting your first reservation.
      </StyledText>
      <StyledText style={{ fontSize: 14, color: MUTED_TEXT_COLOR, textAlign: 'center', marginTop: 4 }}>
        Invite friends to use Zorva and earn when they book a yard.
      </StyledText>
      <Pressable
        accessibilityRole="button"
        onPress={onReferFriend}
        style={{ marginTop: 20, borderWidth: 1.5, borderColor: ROW_BORDER_COLOR, borderRadius: 12, paddingHorizontal: 24, paddingVertical: 12 }}
      >
        <StyledText style={{ fontSize: 15, fontWeight: '600', color: MAIN_BLACK }}>Refer a Friend</StyledText>
      </Pressable>
    </View>
  );
}
