// The inbox's pieces: the two kinds of row, the tabs and the loading skeleton.
import { ContentLoader, Rect } from '../kit/ContentLoader';
import { View } from 'react-native';
import { ScalePressable } from '../kit/ScalePressable';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, MUTED_TEXT_COLOR, ROW_BORDER_COLOR } from '../kit/styles';
import { fetchScreenAhead } from '../navigation/screenChunks';
import type { RowText, TabId } from './inbox';

export const UNREAD_DOT_COLOR = '#ef4444';

/**
 * The radius of 4 is half the 8-point side, which turns the square into a circle. The right margin
 * belongs to the dot, so a row or tab without one leaves no gap before its text.
 */
function Dot({ testID }: { testID?: string }) {
  return <View testID={testID} style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: UNREAD_DOT_COLOR, marginRight: 6 }} />;
}

/**
 * An empty time or detail drops its whole line instead of leaving a blank one. The preview is cut
 * to one line only when there is a detail and no time; a row with both, or with no detail, gives
 * it two. The heading and the detail stay on one line however long they are.
 */
export function ChatRow({ row, chatId, unread, onPress }: { row: RowText; chatId: string; unread: boolean; onPress: () => void }) {
  // Only the detail and the preview take this weight. The heading is 600 either way, so a read row
  // differs from an unread one by the dot and these two lines.
  const emphasis = unread ? ('500' as const) : ('400' as const);
  return (
    <ScalePressable
      testID={`chat-row-${chatId}`}
      accessibilityRole="button"
      // The chat's code is on its way before the press ends.
      onPressIn={() => fetchScreenAhead('ReservationChat')}
      onPress={onPress}
      style={{ paddingVertical: 14, paddingHorizontal: 20, borderBottomWidth: 1, borderBottomColor: ROW_BORDER_COLOR }}
    >
      {row.time ? <StyledText style={{ fontSize: 12, color: MUTED_TEXT_COLOR }}>{row.time}</StyledText> : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 2 }}>
        {unread ? <Dot testID={`unread-dot-${chatId}`} /> : null}
        <StyledText numberOfLines={1} style={{ flex: 1, fontSize: 15, fontWeight: '600' }}>
          {row.heading}
        </StyledText>
      </View>
      {row.detail ? (
        <StyledText numberOfLines={1} style={{ fontSize: 13, fontWeight: emphasis, color: MAIN_BLACK, marginTop: 2 }}>
          {row.detail}
        </StyledText>
      ) : null}
      <StyledText numberOfLines={row.detail && !row.time ? 1 : 2} style={{ fontSize: 13, fontWeight: emphasis, color: '#57534e', marginTop: 2 }}>
        {row.preview}
      </StyledText>
    </ScalePressable>
  );
}

/**
 * The outer View takes the flex share of the width and the pressable fills it. The bottom border
 * is 2 points in both states and merely turns transparent, so switching tabs does not move the
 * label.
 */
export function TabItem({
  item,
  isActive,
  hasUnread,
  onPress,
}: {
  item: { id: TabId; label: string };
  isActive: boolean;
  hasUnread: boolean;
  onPress: () => void;
}) {
  return (
    <View style={{ flex: 1 }}>
    <ScalePressable
      testID={`tab-${item.id}`}
      accessibilityRole="tab"
      aria-selected={isActive}
      onPress={onPress}
      pressedScale={0.97}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        paddingVertical: 12,
        borderBottomWidth: 2,
        borderBottomColor: isActive ? MAIN_BLACK : 'transparent',
      }}
    >
      {hasUnread ? <Dot testID={`tab-dot-${item.id}`} /> : null}
      <StyledText style={{ fontSize: 15, fontWeight: '600', color: isActive ? MAIN_BLACK : MUTED_TEXT_COLOR }}>{item.label}</StyledText>
    </ScalePressable>
    </View>
  );
}

/**
 * Each placeholder is 84 points high and its last bar ends at 52 + 12 = 64, so the remaining 20
 * act as the gap to the next one. The side padding of 20 equals ChatRow's, which keeps the bars in
 * line with the text that replaces them.
 */
export function InboxSkeleton() {
  return (
    <View testID="inbox-skeleton" style={{ paddingHorizontal: 20, paddingTop: 12 }}>
      {[0, 1, 2, 3].map((i) => (
        <ContentLoader key={i} speed={1.2} width="100%" height={84} backgroundColor="#f5f5f4" foregroundColor="#e7e5e4">
          <Rect x="0" y="8" rx="4" ry="4" width="80" height="10" />
          <Rect x="0" y="28" rx="4" ry="4" width="60%" height="14" />
          <Rect x="0" y="52" rx="4" ry="4" width="90%" height="12" />
        </ContentLoader>
      ))}
    </View>
  );
}
