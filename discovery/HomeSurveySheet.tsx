// The marketing survey's sheet over Home, shown once the map is ready when the survey is due.
import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import { useRef } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SHEET_CHROME } from '../kit/sheetChrome';
import { isSmallMobileScreen } from '../util/screenSize';
import { MarketingFeedbackPage } from './MarketingFeedbackPage';

/**
 * Opens a bottom sheet as soon as it is mounted and puts the survey page in it. Dragging the sheet
 * down and the page's own close request both end in the sheet's onClose, which calls onClosed; the
 * page doesn't call the parent's callback directly.
 */
export function HomeSurveySheet({ onClosed }: { onClosed(): void }) {
  const insets = useSafeAreaInsets();
  // Closing through the ref lets the sheet slide away before onClosed runs.
  const sheetRef = useRef<BottomSheet>(null);
  return (
    <BottomSheet
      ref={sheetRef}
      index={0}
      {...SHEET_CHROME}
      enableDynamicSizing
      enablePanDownToClose
      backgroundStyle={{ backgroundColor: 'white' }}
      handleIndicatorStyle={{ backgroundColor: '#D1D5DB' }}
      onClose={onClosed}
    >
      <BottomSheetView style={{ height: isSmallMobileScreen() ? 600 : 640, paddingBottom: insets.bottom }}>
        <MarketingFeedbackPage onClose={() => sheetRef.current?.close()} />
      </BottomSheetView>
    </BottomSheet>
  );
}
