// The day buttons and slot rows of the weekly-hours editor.
import { useEffect, useState } from 'react';
import { Animated, Pressable, View } from 'react-native';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import { StyledText } from '../kit/StyledText';
import { FIELD_BORDER_COLOR, MAIN_BLACK, MAIN_COLOR, MAIN_DARK_COLOR, MAIN_LIGHT_COLOR, borderWidthStyle } from '../kit/styles';
import type { AvailabilityDay, AvailabilityTimeSlot } from '../navigation/routeParams';
import { MAX_SLOTS_PER_DAY } from './weeklyHours';
import { NATIVE_DRIVER } from '../kit/nativeDriver';

/**
 * The parent owns the selection: the button compares `index` with `selectedDayOfWeekIndex` and
 * hands `index` back on a press, so both must count in the same list.
 */
export interface AnimatedDayOfWeekButtonProps {
  dayData: AvailabilityDay;
  index: number;
  selectedDayOfWeekIndex: number;
  onPress: (index: number) => void;
}

/**
 * Shows two independent facts about a day: whether the editor has it open, and whether it is
 * marked as having hours. The first wins in the colours, while the dots below depend on the
 * second.
 */
export function AnimatedDayOfWeekButton({ dayData, index, selectedDayOfWeekIndex, onPress }: AnimatedDayOfWeekButtonProps) {
  // The lazy initialiser creates one Animated.Value for the life of the button; a new one on each
  // render would put the scale back to 0.
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The delay grows with the position, so the row pops in one after another: index 0 starts at
    // once, index 3 after 150 ms.
    const spring = Animated.spring(scale, { toValue: 1, damping: 15, stiffness: 150, delay: 50 * index, useNativeDriver: NATIVE_DRIVER });
    spring.start();
    // Stops a spring that is still waiting or running when the button unmounts or its index
    // changes.
    return () => spring.stop();
  }, [scale, index]);
  const shown = index === selectedDayOfWeekIndex;
  // Reads the day's flag, not the length of its slot list, so a day with slots but `selected`
  // false gets the plain colours and no dots.
  const hasSlots = dayData.selected;
  // The three colour choices below share one order of tests and must keep it. A day that is open
  // and also has slots gets the main fill with a white letter, not the light fill.
  const fill = shown ? MAIN_COLOR : hasSlots ? MAIN_LIGHT_COLOR : 'white';
  const border = shown ? MAIN_COLOR : hasSlots ? MAIN_DARK_COLOR : FIELD_BORDER_COLOR;
  const letter = shown ? 'white' : hasSlots ? MAIN_DARK_COLOR : MAIN_BLACK;
  // Capped so that a longer list cannot widen the row of dots past the daily maximum. The row
  // itself has a fixed height, which keeps a day without dots level with the others.
  const dots = Math.min(dayData.timeSlots.length, MAX_SLOTS_PER_DAY);
  return (
    <Animated.View style={{ alignItems: 'center', transform: [{ scale }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dayData.dayOfWeek}
        accessibilityState={{ selected: shown }}
        testID={`day-${dayData.dayOfWeek}`}
        onPress={() => onPress(index)}
        style={[borderWidthStyle, { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: fill, borderColor: border }]}
      >
        <StyledText style={{ fontSize: 16, fontWeight: '600', color: letter }}>{dayData.dayOfWeek.charAt(0)}</StyledText>
      </Pressable>
      <View style={{ height: 6, flexDirection: 'row', gap: 2, marginTop: 4 }} testID={`day-${dayData.dayOfWeek}-dots`}>
        {hasSlots ? Array.from({ length: dots }, (_, i) => <View key={i} style={{ width: 5, height: 5, borderRadius: 3, backgroundColor: MAIN_COLOR }} />) : null}
      </View>
    </Animated.View>
  );
}

export interface AnimatedTimeSlotProps {
  slot: AvailabilityTimeSlot;
  index: number;
  /**
   * Receives the wanted new value, not the current one: the row already negates `slot.vipOnly`
   * before it calls.
   */
  onVipToggle: (index: number, vipOnly: boolean) => void;
  onRemove: (index: number) => void;
  onShowStartTimePicker: (index: number) => void;
  onShowEndTimePicker: (index: number) => void;
  /**
   * Only when this is true does the row offer the VIP toggle; the remove button and the two time
   * boxes are there either way.
   */
  isUpdate: boolean;
}

/**
 * Displays the text exactly as given and holds no value of its own; a press merely asks the parent
 * to open a picker.
 */
function TimeBox({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[borderWidthStyle, { flex: 1, height: 48, borderRadius: 12, borderColor: FIELD_BORDER_COLOR, alignItems: 'center', justifyContent: 'center' }]}
    >
      <StyledText style={{ fontSize: 16, fontWeight: '500' }}>{text}</StyledText>
    </Pressable>
  );
}

/**
 * Holds no slot data: each control reports `index` and the parent changes the list. The heading
 * counts from 1 while the callbacks and test IDs count from 0, so "Time Slot 1" is `slot-0`.
 */
export function AnimatedTimeSlot({ slot, index, onVipToggle, onRemove, onShowStartTimePicker, onShowEndTimePicker, isUpdate }: AnimatedTimeSlotProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Rows fade in one after another: index 2 starts after 200 ms and is fully visible at 700 ms.
    // A changed index runs the effect again, but the opacity carries on from its present value, so
    // a visible row does not blink.
    const fade = Animated.timing(opacity, { toValue: 1, duration: 500, delay: 100 * index, useNativeDriver: NATIVE_DRIVER });
    fade.start();
    // Ends a fade that is still pending, so it does not outlive the row or compete with the next
    // one.
    return () => fade.stop();
  }, [opacity, index]);
  return (
    <Animated.View style={{ opacity, marginTop: 24 }} testID={`slot-${index}`}>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 8 }}>
        <StyledText style={{ flex: 1, fontSize: 16, fontWeight: '600' }}>{`Time Slot ${index + 1}`}</StyledText>
        {isUpdate ? (
          <Pressable
            accessibilityRole="button"
            testID={`slot-${index}-vip`}
            onPress={() => onVipToggle(index, !slot.vipOnly)}
            style={[
              borderWidthStyle,
              {
                flexDirection: 'row',
                alignItems: 'center',
                gap: 4,
                borderRadius: 999,
                paddingHorizontal: 10,
                paddingVertical: 4,
                marginRight: 8,
                backgroundColor: slot.vipOnly ? MAIN_LIGHT_COLOR : 'white',
                borderColor: slot.vipOnly ? MAIN_DARK_COLOR : FIELD_BORDER_COLOR,
              },
            ]}
          >
            <OutlineIcon name="diamond" size={16} color={slot.vipOnly ? MAIN_DARK_COLOR : MAIN_BLACK} />
            <StyledText style={{ fontSize: 13, fontWeight: '600', color: slot.vipOnly ? MAIN_DARK_COLOR : MAIN_BLACK }}>VIP Only</StyledText>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" accessibilityLabel={`Remove time slot ${index + 1}`} testID={`slot-${index}-remove`} onPress={() => onRemove(index)} hitSlop={8} style={[borderWidthStyle, { width: 32, height: 32, borderRadius: 16, borderColor: FIELD_BORDER_COLOR, alignItems: 'center', justifyContent: 'center' }]}>
          <OutlineIcon name="trash" size={18} />
        </Pressable>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <TimeBox text={slot.startTime} onPress={() => onShowStartTimePicker(index)} testID={`slot-${index}-start`} />
        <StyledText style={{ fontSize: 15 }}>to</StyledText>
        <TimeBox text={slot.endTime} onPress={() => onShowEndTimePicker(index)} testID={`slot-${index}-end`} />
      </View>
    </Animated.View>
  );
}
