// The advance-notice and minimum-duration sheets: pick one option, "Confirm" writes it to the yard.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { Picker } from '@react-native-picker/picker';
import { useState, type RefObject } from 'react';
import { Pressable } from 'react-native';
import { ContentSheet } from '../kit/ContentSheet';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, MUTED_TEXT_COLOR, ROW_BORDER_COLOR } from '../kit/styles';
import { writeYardFields } from './dashboardActions';
import {
  ADVANCE_NOTICE_OPTIONS,
  currentLabel,
  MINIMUM_DURATION_OPTIONS,
  pickerWriteInput,
  toMinutes,
  type MinuteOption,
  type PickerField,
} from './pickerSheets';
import { useChanged } from '../util/useChanged';

/**
 * The sheet never dismisses itself through passedRef. It reports the outcome through onDismiss,
 * true once the write has resolved and false when it threw, and leaves closing to whoever supplies
 * that callback.
 */
interface PickerSheetProps {
  passedRef: RefObject<BottomSheetModal | null>;
  onDismiss: (saved: boolean) => void;
  yardId: string;
}

/**
 * Everything that tells the two sheets apart. The component holds no per-field branches, so a
 * further minutes sheet needs only another config and a thin wrapper, provided its field is one
 * that PickerField allows.
 */
interface PickerSheetConfig {
  field: PickerField;
  title: string;
  subtitle: string;
  options: readonly MinuteOption[];
  failureLog: string;
  testID: string;
}

function MinutePickerSheet({ passedRef, onDismiss, yardId, current, config }: PickerSheetProps & { current: number | string | undefined; config: PickerSheetConfig }) {
  // The stored value may be a number or a string, so it goes through toMinutes first. An undefined
  // result leaves the picker with no chosen value.
  const [selected, setSelected] = useState<number | undefined>(toMinutes(current));
  // When the stored value changes under a mounted sheet, the choice is seeded again during render,
  // so no frame is committed with the old selection. A new value that yields no minutes keeps the
  // present choice instead of clearing it.
  if (useChanged(current)) {
    const minutes = toMinutes(current);
    if (minutes !== undefined) setSelected(minutes);
  }

  const handleConfirm = async () => {
    const input = pickerWriteInput(config.field, yardId, selected);
    // Without a write input there is nothing to save: the handler ends with neither a write nor an
    // onDismiss call, so the owner hears nothing from this press.
    if (!input) return;
    try {
      await writeYardFields(input);
      onDismiss(true);
    } catch (error) {
      // The failure goes no further than the log and the false passed to onDismiss. handleConfirm
      // is started with void, so no caller awaits it.
      console.error(config.failureLog, error);
      onDismiss(false);
    }
  };

  return (
    <ContentSheet passedRef={passedRef} testID={config.testID}>
        <StyledText style={{ fontSize: 20, fontWeight: '700', textAlign: 'center' }}>{config.title}</StyledText>
        <StyledText style={{ fontSize: 14, color: MUTED_TEXT_COLOR, textAlign: 'center', marginTop: 4 }}>
          {`${config.subtitle}${currentLabel(config.options, current)}`}
        </StyledText>
        <Picker
          testID={`${config.testID}-picker`}
          accessibilityLabel={config.title}
          mode="dropdown"
          selectedValue={selected}
          onValueChange={(value) => setSelected(Number(value))}
          style={{ marginVertical: 12, minHeight: 44, borderRadius: 10, borderColor: ROW_BORDER_COLOR, paddingHorizontal: 8, fontSize: 16 }}
        >
          {config.options.map((option) => (
            <Picker.Item key={option.value} label={option.label} value={option.value} />
          ))}
        </Picker>
        <Pressable
          accessibilityRole="button"
          onPress={() => void handleConfirm()}
          style={{ backgroundColor: MAIN_BLACK, borderRadius: 12, paddingVertical: 14, alignItems: 'center' }}
        >
          <StyledText style={{ color: '#ffffff', fontSize: 16, fontWeight: '600' }}>Confirm</StyledText>
        </Pressable>
    </ContentSheet>
  );
}

const ADVANCE_NOTICE: PickerSheetConfig = {
  field: 'advanceWindowMinutes',
  title: 'Set Advance Notice',
  subtitle: 'Current Advance Window: ',
  options: ADVANCE_NOTICE_OPTIONS,
  failureLog: 'Error updating advance window:',
  testID: 'advance-notice-sheet',
};

const MINIMUM_DURATION: PickerSheetConfig = {
  field: 'minimumDuration',
  title: 'Set Minimum Duration',
  subtitle: 'Current Minimum: ',
  options: MINIMUM_DURATION_OPTIONS,
  failureLog: 'Error updating minimum duration:',
  testID: 'minimum-duration-sheet',
};

/**
 * Renames the caller's prop to the shared current and passes the rest through unchanged.
 */
export function AdvanceNoticeBottomSheet({ currentAdvanceWindow, ...props }: PickerSheetProps & { currentAdvanceWindow: number | string | undefined }) {
  return <MinutePickerSheet {...props} current={currentAdvanceWindow} config={ADVANCE_NOTICE} />;
}

export function MinimumDurationBottomSheet({ currentMinimumDuration, ...props }: PickerSheetProps & { currentMinimumDuration: number | string | undefined }) {
  return <MinutePickerSheet {...props} current={currentMinimumDuration} config={MINIMUM_DURATION} />;
}
