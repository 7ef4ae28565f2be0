// The pieces both reservation pages and both lists are built of: header, modal sheet, loading
// placeholder, headings, lines and row buttons.
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Animated, Pressable, View, type StyleProp, type TextStyle } from 'react-native';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import type { GlyphName } from '../kit/icons/glyphs';
import { StyledSettingsButton } from '../kit/StyledSettingsButton';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, MUTED_TEXT_COLOR, ROW_BORDER_COLOR, shadowStyle } from '../kit/styles';

export type SheetRef = RefObject<BottomSheetModal | null>;

const BACK_SIZE = 28;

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

/** A modal sheet sized to its content over a 0.33 backdrop; the page owns the handle. */
export function DetailsSheet({ passedRef, children, testID }: { passedRef: SheetRef; children: ReactNode; testID?: string }) {
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} opacity={0.33} appearsOnIndex={0} disappearsOnIndex={-1} />,
    [],
  );
  return (
    <BottomSheetModal
      ref={passedRef}
      enableDynamicSizing
      backdropComponent={renderBackdrop}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      style={shadowStyle}
    >
      <BottomSheetView style={{ paddingHorizontal: 24, paddingTop: 8, paddingBottom: 36 }} testID={testID}>
        {children}
      </BottomSheetView>
    </BottomSheetModal>
  );
}

/** Grey blocks with a running shimmer while a page loads. */
export function DetailsPlaceholder() {
  const opacity = useRef(new Animated.Value(0.4)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 0.4, duration: 700, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  const block = (height: number, width: `${number}%` = '100%') => (
    <View style={{ height, width, borderRadius: 12, backgroundColor: '#e7e5e4', marginBottom: 14 }} />
  );
  return (
    <Animated.View testID="details-placeholder" style={{ opacity, paddingHorizontal: 20, paddingTop: 12 }}>
      {block(112)}
      {block(48)}
      {block(24, '40%')}
      {block(192)}
      {block(24, '60%')}
      {block(24, '80%')}
    </Animated.View>
  );
}

export function Divider() {
  return <View style={{ height: 1, backgroundColor: ROW_BORDER_COLOR, marginVertical: 16 }} />;
}

export function Heading({ children, right }: { children: string; right?: ReactNode }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 }}>
      <StyledText style={{ fontSize: 18, fontWeight: '600' }}>{children}</StyledText>
      {right}
    </View>
  );
}

export function Line({ left, right, rightStyle, testID }: { left: string; right?: string; rightStyle?: StyleProp<TextStyle>; testID?: string }) {
  return (
    <View testID={testID} style={{ flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 }}>
      <StyledText style={{ fontSize: 15, color: MAIN_BLACK, flexShrink: 1 }}>{left}</StyledText>
      {right !== undefined ? <StyledText style={[{ fontSize: 15, color: MAIN_BLACK }, rightStyle]}>{right}</StyledText> : null}
    </View>
  );
}

export function Label({ title, value }: { title: string; value: string }) {
  return (
    <View style={{ paddingVertical: 4 }}>
      <StyledText style={{ fontSize: 13, color: MUTED_TEXT_COLOR }}>{title}</StyledText>
      <StyledText style={{ fontSize: 15 }}>{value}</StyledText>
    </View>
  );
}

export function RowButton({ title, glyph, onPress }: { title: string; glyph: GlyphName; onPress: () => void }) {
  return (
    <View style={{ marginTop: 10 }}>
      <StyledSettingsButton title={title} onPress={onPress} icon={<OutlineIcon name={glyph} size={24} color={MAIN_BLACK} strokeWidth={1.5} />} />
    </View>
  );
}

export function TextLink({ title, onPress, testID }: { title: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} hitSlop={8} testID={testID}>
      <StyledText style={{ fontSize: 15, fontWeight: '600', textDecorationLine: 'underline' }}>{title}</StyledText>
    </Pressable>
  );
}
