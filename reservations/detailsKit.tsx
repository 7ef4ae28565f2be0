// The pieces both reservation pages and both lists are built of: header, modal sheet, loading
// placeholder, headings, lines and row buttons.
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ContentSheet, type ContentSheetRef } from '../kit/ContentSheet';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import type { GlyphName } from '../kit/icons/glyphs';
import { StyledSettingsButton } from '../kit/StyledSettingsButton';
import { StyledText } from '../kit/StyledText';
import { SkeletonBlock } from '../kit/SkeletonBlock';
import { MAIN_BLACK, MUTED_TEXT_COLOR, ROW_BORDER_COLOR } from '../kit/styles';

/**
 * Lets the pages and sheets here name the ref type without depending on the kit's sheet directly.
 */
export type SheetRef = ContentSheetRef;

/**
 * Shared by the back arrow and the empty box opposite it; the two must stay equal for the title to
 * sit in the middle.
 */
const BACK_SIZE = 28;

/**
 * The row spreads three items apart, and the empty view on the right balances the arrow on the
 * left. Removing it would push the title to the right edge.
 */
export function PageHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 10 }}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="page-back" hitSlop={12} onPress={onBack}>
        <OutlineIcon name="arrow-left" size={BACK_SIZE} color={MAIN_BLACK} />
      </Pressable>
      <StyledText accessibilityRole="header" style={{ fontSize: 18, fontWeight: '600' }}>
        {title}
      </StyledText>
      <View style={{ width: BACK_SIZE, height: BACK_SIZE }} />
    </View>
  );
}

/** The reservation pages' modal sheet. */
export const DetailsSheet = ContentSheet;

/** Grey blocks with a running shimmer while a page loads. */
export function DetailsPlaceholder() {
  // Needs no data, so it can be shown before anything about the reservation is known.
  return (
    <View testID="details-placeholder" style={{ paddingHorizontal: 20, paddingTop: 12, gap: 14 }}>
      <SkeletonBlock width="100%" height={112} radius={12} />
      <SkeletonBlock width="100%" height={48} radius={12} />
      <SkeletonBlock width="40%" height={24} radius={12} />
      <SkeletonBlock width="100%" height={192} radius={12} />
      <SkeletonBlock width="60%" height={24} radius={12} />
      <SkeletonBlock width="80%" height={24} radius={12} />
    </View>
  );
}

/** Both reservation pages: header, then the placeholder while loading, the content once held. */
export function DetailsFrame({
  onBack,
  isLoading,
  children,
  testID,
}: {
  onBack: () => void;
  /**
   * While this is true the children are not mounted, so their effects do not run and their state
   * starts when loading ends.
   */
  isLoading: boolean;
  /**
   * The caller still builds these elements during loading, so expressions written inline in them
   * must cope with a reservation that is not there yet.
   */
  children: ReactNode;
  /** The page's name, which finds it in tests and browser flows. */
  testID: string;
}) {
  // Only the top inset is applied here; room for the bottom of the screen is up to the content.
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: 'white' }} edges={['top']} testID={testID}>
      <PageHeader title="Reservation Details" onBack={onBack} />
      {isLoading ? <DetailsPlaceholder /> : children}
    </SafeAreaView>
  );
}

/**
 * The vertical margin is part of the line, so sections placed around it need no spacing of their
 * own.
 */
export function Divider() {
  return <View style={{ height: 1, backgroundColor: ROW_BORDER_COLOR, marginVertical: 16 }} />;
}

/**
 * The title must be plain text, while the right slot takes any element, such as a link, and stays
 * empty when left out.
 */
export function Heading({ children, right }: { children: string; right?: ReactNode }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 }}>
      <StyledText style={{ fontSize: 18, fontWeight: '600' }}>{children}</StyledText>
      {right}
    </View>
  );
}

/**
 * The right text is left out only when undefined; an empty string still renders. The left text may
 * shrink and wrap, so a long description does not push an amount off the row. rightStyle comes
 * last in the list and therefore wins over the default size and colour.
 */
export function Line({ left, right, rightStyle, testID }: { left: string; right?: string; rightStyle?: StyleProp<TextStyle>; testID?: string }) {
  return (
    <View testID={testID} style={{ flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 }}>
      <StyledText style={{ fontSize: 15, color: MAIN_BLACK, flexShrink: 1 }}>{left}</StyledText>
      {right !== undefined ? <StyledText style={[{ fontSize: 15, color: MAIN_BLACK }, rightStyle]}>{right}</StyledText> : null}
    </View>
  );
}

/**
 * Stacks a small muted title above its value, for details too long to share one row as in Line.
 */
export function Label({ title, value }: { title: string; value: string }) {
  return (
    <View style={{ paddingVertical: 4 }}>
      <StyledText style={{ fontSize: 13, color: MUTED_TEXT_COLOR }}>{title}</StyledText>
      <StyledText style={{ fontSize: 15 }}>{value}</StyledText>
    </View>
  );
}

/**
 * Wraps the settings button with the icon size and spacing used on these pages, so callers such as
 * HostReviewCell choose just a title and a glyph.
 */
export function RowButton({ title, glyph, onPress }: { title: string; glyph: GlyphName; onPress: () => void }) {
  return (
    <View style={{ marginTop: 10 }}>
      <StyledSettingsButton title={title} onPress={onPress} icon={<OutlineIcon name={glyph} size={24} color={MAIN_BLACK} strokeWidth={1.5} />} />
    </View>
  );
}

/**
 * Announced as a link and not as a button, so tests have to look it up by that role. The hit slop
 * lets a press land up to 8 points outside the text.
 */
export function TextLink({ title, onPress, testID }: { title: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} hitSlop={8} testID={testID}>
      <StyledText style={{ fontSize: 15, fontWeight: '600', textDecorationLine: 'underline' }}>{title}</StyledText>
    </Pressable>
  );
}
