// The card shown in place of the yard cards when a search found none, with the notify button.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { OutlineIcon } from '../kit/icons';
import { ScalePressable } from '../kit/ScalePressable';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, shadowStyle } from '../kit/styles';
import tw from '../kit/tw';
import { getStoredText, REQUEST_CITY_SUBMISSION_KEY } from '../util/storage';
import { EMPTY_YARD_TITLE, emptyYardSubtitle, notifyButtonVisible } from './yardCell';

/**
 * Draws a title and subtitle card and decides from a stored text whether the notify button goes
 * with it. The button starts hidden; when the screen gains focus the stored text is read again and
 * notifyButtonVisible turns it, with the previous state, into the new one. The same state also
 * feeds the subtitle, so the wording can follow the button.
 */
export interface EmptyYardCellProps {
  title?: string;
  substring?: string;
  notifyShown?: boolean;
  onPressNotifyButton?: () => void;
}

export function EmptyYardCell({ title, substring, notifyShown = true, onPressNotifyButton }: EmptyYardCellProps) {
  const isFocused = useIsFocused();
  const [buttonVisible, setButtonVisible] = useState(false);

  useEffect(() => {
    // Without focus, or with notifyShown false, storage isn't read. A changed substring triggers a
    // new read as well.
    if (!isFocused || !notifyShown) return;
    let current = true;
    getStoredText(REQUEST_CITY_SUBMISSION_KEY)
      .then((stored) => {
        // The updater form hands over the state at the time the read ends, not the one from when
        // it began. A failed read leaves the button as it was.
        if (current) setButtonVisible((previous) => notifyButtonVisible(stored, previous));
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [isFocused, notifyShown, substring]);

  return (
    <View testID="empty-yard-cell">
      <View style={[tw`h-28 flex-row items-center rounded-xl bg-white px-4`, shadowStyle]}>
        <OutlineIcon name="search-x" size={36} strokeWidth={2} color={MAIN_BLACK} />
        <View style={tw`ml-3 flex-1`}>
          <StyledText style={tw`text-base font-semibold`}>{title ?? EMPTY_YARD_TITLE}</StyledText>
          <StyledText style={tw`text-sm text-stone-500`}>{emptyYardSubtitle(substring, buttonVisible)}</StyledText>
        </View>
      </View>
      {buttonVisible ? (
        <ScalePressable
          testID="notify-me-button"
          accessibilityRole="button"
          onPress={onPressNotifyButton}
          style={tw`mt-3 items-center rounded-xl bg-zorva-200 py-3`}
        >
          <StyledText style={tw`text-base font-semibold text-white`}>Notify Me When Available</StyledText>
        </ScalePressable>
      ) : null}
    </View>
  );
}

export default EmptyYardCell;
