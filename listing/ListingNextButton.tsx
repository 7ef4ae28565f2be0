// The listing pages' floating bar and its round next button with the progress ring.
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, MAIN_COLOR, MAIN_DARK_COLOR } from '../kit/styles';
import { deviceInfo } from '../platform/deviceInfo';
import { notchAwareInset } from './kitRules';
import type { RingValue } from './listingModes';

/**
 * Draws the round button that moves a listing page forward, with a progress arc around it, and the
 * bar that floats such controls over the page. The button turns `ring` into a partly dashed circle
 * on top of a full track. Arrow colour and pressability are separate: `complete` only changes the
 * colour, and `disabled` alone blocks the press. The bar lays out whatever children it is given
 * and puts the skip link above them when `onSkip` is passed.
 */
export const INCOMPLETE_ARROW_COLOR = 'rgb(203,213,225)';
const TRACK_COLOR = 'rgb(228, 228, 231)';
const RADIUS = 24;
const STROKE = 5;

export interface ListingNextButtonProps {
  ring: RingValue;
  /** Black arrow when the page's input is complete, light grey otherwise. */
  complete: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}

export function ListingNextButton({ ring, complete, disabled = false, onPress, testID = 'listing-next' }: ListingNextButtonProps) {
  // A stroke is centred on its path, so half its width comes off the radius: 24 - 2.5 = 21.5 puts
  // the outer edge at 24, the rim of the 48-wide drawing, where a larger radius would be clipped.
  const inner = RADIUS - STROKE / 2;
  const circumference = 2 * Math.PI * inner;
  // Kept within 0 to 1, and 0 for an empty total, which would otherwise divide by zero. Progress 3
  // of 8 gives 0.375, a dash of about 50.7 on a circumference of about 135.1. The gap is a whole
  // circumference long, so the dash cannot repeat, and the -90 degree turn starts it at the top.
  const filled = ring.total > 0 ? Math.min(1, Math.max(0, ring.progress / ring.total)) : 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Next"
      accessibilityState={{ disabled }}
      accessibilityValue={{ min: 0, max: ring.total, now: ring.progress }}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={{ width: 48, height: 48, borderRadius: 24, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' }}
    >
      <Svg width={48} height={48} style={{ position: 'absolute' }}>
        <Circle cx={24} cy={24} r={inner} stroke={TRACK_COLOR} strokeWidth={STROKE} fill="none" />
        <Circle
          cx={24}
          cy={24}
          r={inner}
          stroke={MAIN_COLOR}
          strokeWidth={STROKE}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference * filled} ${circumference}`}
          transform="rotate(-90 24 24)"
        />
      </Svg>
      <OutlineIcon name="arrow-right" size={28} strokeWidth={1.5} color={complete ? MAIN_BLACK : INCOMPLETE_ARROW_COLOR} />
    </Pressable>
  );
}

export interface ListingFooterProps {
  children: ReactNode;
  /** Shows "Skip for now" above the button. */
  onSkip?: () => void;
}

/** The bar floating at the bottom of a listing page, over the content. */
export function ListingFooter({ children, onSkip }: ListingFooterProps) {
  const insets = useSafeAreaInsets();
  // The bar spans the full width above the content, so `box-none` lets touches that miss its
  // children through to the page underneath.
  return (
    <View
      pointerEvents="box-none"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', gap: 8, paddingBottom: notchAwareInset(insets.bottom, deviceInfo().hasNotch) }}
    >
      {onSkip ? (
        <Pressable accessibilityRole="button" testID="listing-skip" onPress={onSkip} hitSlop={8}>
          <StyledText style={{ fontSize: 15, fontWeight: '600', color: MAIN_DARK_COLOR }}>Skip for now</StyledText>
        </Pressable>
      ) : null}
      {children}
    </View>
  );
}
