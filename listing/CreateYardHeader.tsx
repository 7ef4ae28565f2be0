// The coral header of the listing pages, inside the shared element that cross-fades between them.
import { Pressable, View } from 'react-native';
import Reanimated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import { StyledText } from '../kit/StyledText';
import { MAIN_COLOR } from '../kit/styles';
import { deviceInfo } from '../platform/deviceInfo';
import { CREATE_YARD_HEADER_SHARED, notchAwareInset } from './kitRules';

export interface CreateYardHeaderProps {
  headerText: string;
  subHeadingText: string;
  backOnPress: () => void;
}

/**
 * Draws the plain header with no transition tag. It sets no height, so its size follows the two
 * texts and the paddings, and a longer sub-heading pushes the page content further down.
 */
export function CreateYardHeader({ headerText, subHeadingText, backOnPress }: CreateYardHeaderProps) {
  // The top inset is not used raw: notchAwareInset weighs it together with the device's notch flag
  // to give the padding above the back button.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="create-yard-header"
      style={{
        width: '100%',
        backgroundColor: MAIN_COLOR,
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
        justifyContent: 'flex-end',
        paddingTop: notchAwareInset(insets.top, deviceInfo().hasNotch),
        paddingHorizontal: 24,
        paddingBottom: 20,
      }}
    >
      <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="listing-back" hitSlop={12} onPress={backOnPress} style={{ alignSelf: 'flex-start', marginBottom: 12 }}>
        <OutlineIcon name="arrow-left" size={28} color="white" />
      </Pressable>
      <StyledText accessibilityRole="header" style={{ fontSize: 24, fontWeight: '600', color: 'white' }}>
        {headerText}
      </StyledText>
      <StyledText style={{ fontSize: 16, fontWeight: '500', color: 'white', marginTop: 4 }}>{subHeadingText}</StyledText>
    </View>
  );
}

/** The header as every listing page shows it: full width, in the shared element. */
export function SharedCreateYardHeader(props: CreateYardHeaderProps) {
  // Reanimated pairs elements on two screens by this tag. The loading page puts the same tag on
  // its full-screen root, so changing it in one place breaks the transition between them.
  return (
    <Reanimated.View sharedTransitionTag={CREATE_YARD_HEADER_SHARED} style={{ width: '100%' }}>
      <CreateYardHeader {...props} />
    </Reanimated.View>
  );
}

/**
 * The default export is the untagged header; a page that should take part in the cross-fade has to
 * import SharedCreateYardHeader by name.
 */
export default CreateYardHeader;
