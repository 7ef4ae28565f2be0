// The month calendar's header as the calendar kit draws it, with named month buttons and the month
// as a heading: the kit's own header is one "adjustable" element, which a browser announces as a
// slider without a value, and its arrows have no names.
import { Pressable, Text, View } from 'react-native';
import { LocaleConfig } from 'react-native-calendars';
import { OutlineIcon } from './icons/OutlineIcon';

/** The calendar kit's default colours and sizes, so the header looks as the kit's own. */
const MONTH_TEXT = { fontSize: 16, fontWeight: '300', color: '#2d4150', margin: 10 } as const;
const DAY_NAME = { width: 32, marginTop: 2, marginBottom: 7, textAlign: 'center', fontSize: 13, color: '#b6c1cd' } as const;
const DEFAULT_ARROW_COLOR = '#00BBF2';

interface MonthLike {
  toString(format: string): string;
}

export interface CalendarHeaderProps {
  month?: MonthLike;
  addMonth?: (count: number) => void;
  testID?: string;
  theme?: { arrowColor?: string };
  firstDay?: number;
}

/** The short day names in the calendar's order, starting at `firstDay` (0 = Sunday). */
export function dayNames(firstDay = 0): string[] {
  const locales = (LocaleConfig as unknown as { locales: Record<string, { dayNamesShort?: string[] }>; defaultLocale: string }).locales;
  const names = locales[(LocaleConfig as unknown as { defaultLocale: string }).defaultLocale]?.dayNamesShort ?? ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const shift = firstDay % 7;
  return [...names.slice(shift), ...names.slice(0, shift)];
}

export function CalendarHeader({ month, addMonth, testID, theme, firstDay }: CalendarHeaderProps) {
  const color = theme?.arrowColor ?? DEFAULT_ARROW_COLOR;
  const arrow = (side: 'left' | 'right') => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={side === 'left' ? 'Previous month' : 'Next month'}
      testID={`${testID}.${side}Arrow`}
      hitSlop={20}
      onPress={() => addMonth?.(side === 'left' ? -1 : 1)}
      style={{ padding: 10, transform: side === 'left' ? [{ scaleX: -1 }] : undefined }}
    >
      <OutlineIcon name="chevron-right" size={20} color={color} />
    </Pressable>
  );
  return (
    <View testID={testID}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 10, marginTop: 6 }}>
        {arrow('left')}
        <Text accessibilityRole="header" allowFontScaling={false} style={MONTH_TEXT} testID={`${testID}.title`}>
          {month?.toString('MMMM yyyy') ?? ''}
        </Text>
        {arrow('right')}
      </View>
      <View style={{ marginTop: 7, flexDirection: 'row', justifyContent: 'space-around' }}>
        {dayNames(firstDay).map((name) => (
          <Text key={name} allowFontScaling={false} style={DAY_NAME}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

export default CalendarHeader;
