// The door into the listing flow: why host, and "Get Started" into the location page.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'expo-image';
import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { OutlineIcon, type GlyphName } from '../kit/icons';
import { ScalePressable } from '../kit/ScalePressable';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, MAIN_COLOR, MAIN_DARK_COLOR, ROW_BORDER_COLOR } from '../kit/styles';
import type { RootStackParamList } from '../navigation/routeParams';

/**
 * Presents the case for hosting as a scrolling page with one fixed button that leads into the
 * listing flow. It holds no state and saves nothing: the text comes from constants, and only the
 * button's label depends on a route param. There are two ways out, and both close this page; the
 * main button then also opens the location page.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'CreateYardPromoModal'>;

/**
 * Metro resolves require while bundling, so the path has to remain a literal string.
 */
const PROMO_IMAGE = require('../assets/images/host-a-yard-promo-2.webp');
const GREY = '#78716c';

/**
 * Shown in this order. Each title doubles as the React key of its row, so titles must stay unique,
 * and the GlyphName type rejects an icon name that the set does not have.
 */
const BENEFITS: { icon: GlyphName; title: string; subtitle: string }[] = [
  {
    icon: 'currency-dollar-off',
    title: 'Completely free to host',
    subtitle:
      'Signing up to host is free, and there are no costs to get your backyard up and running as a rental. ' +
      'It takes less time and money than listing a spare room on a home-sharing marketplace.',
  },
  {
    icon: 'adjustments',
    title: 'You’re in control',
    subtitle: 'Choose your own hourly rate and stay in control of how much you earn. You decide which days and hours your yard is available.',
  },
  {
    icon: 'cash',
    title: 'Sit back and earn',
    subtitle: 'Setting up your yard takes minutes. Once you’re set up, you’re ready to earn. Let the Zorva team take care of the rest.',
  },
];

/** The main button's text. */
export function promoButtonLabel(ingressFromReferral: boolean | undefined): string {
  // A missing flag counts as false and gives 'Get Started'. Only the wording changes; the button
  // leads to the same page in both cases.
  return ingressFromReferral ? 'Continue' : 'Get Started';
}

export default function CreateYardPromoPage({ route, navigation }: Props) {
  // Added to the fixed spacing so that content clears notches and system bars. With a bottom inset
  // of 34, for example, the button sits 34 + 20 = 54 above the screen's edge.
  const insets = useSafeAreaInsets();
  const backButtonPressed = () => navigation.goBack();
  const onGetStarted = () => {
    // Closing first puts the listing stack over the opener, so back from the location page returns there.
    navigation.goBack();
    // CreateYard is a nested navigator, so the page to open is named inside the params. The empty
    // inner params start the flow without a yard id or earlier answers.
    navigation.navigate('CreateYard', { screen: 'Location', params: {} });
  };

  // The button floats over the scroll view, so the 96 of bottom padding lets the last benefit
  // scroll clear of it, and box-none passes touches beside the button through to the list. The
  // image's height follows from its aspect ratio, 200 for a width of 320, so the space is reserved
  // before it loads and the text below does not jump.
  return (
    <View testID="CreateYardPromoPage" style={{ flex: 1, backgroundColor: 'white' }}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={{ paddingTop: insets.top + 12, paddingHorizontal: 24, paddingBottom: 96 }}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" testID="promo-close" hitSlop={12} onPress={backButtonPressed} style={{ alignSelf: 'flex-start' }}>
          <OutlineIcon name="x" size={28} color={MAIN_BLACK} />
        </Pressable>
        <StyledText style={{ marginTop: 16, fontSize: 14, fontWeight: '600', color: MAIN_DARK_COLOR }}>HOST WITH ZORVA</StyledText>
        <StyledText style={{ marginTop: 8, fontSize: 26, fontWeight: '600' }}>
          {'Make money off your backyard.\nNo experience required.'}
        </StyledText>
        <StyledText style={{ marginTop: 12, fontSize: 15, fontWeight: '500', color: GREY }}>
          By hosting your yard on Zorva, you’re providing your neighbors with a private dog park experience. It’s not pet-sitting— it’s
          backyard rental, built for dogs.
        </StyledText>
        <Image
          source={PROMO_IMAGE}
          accessibilityLabel=""
          contentFit="cover"
          cachePolicy="memory"
          onError={(event) => console.error('Error loading the promo image:', event.error)}
          style={{ width: '100%', aspectRatio: 16 / 10, borderRadius: 16, marginTop: 20 }}
          testID="promo-image"
        />
        <View style={{ height: 1, backgroundColor: ROW_BORDER_COLOR, marginVertical: 20 }} />
        <View style={{ gap: 20 }}>
          {BENEFITS.map((benefit) => (
            <View key={benefit.title} style={{ flexDirection: 'row', gap: 16 }}>
              <OutlineIcon name={benefit.icon} size={30} color={MAIN_BLACK} strokeWidth={1.5} />
              <View style={{ flex: 1 }}>
                <StyledText style={{ fontSize: 16, fontWeight: '600' }}>{benefit.title}</StyledText>
                <StyledText style={{ fontSize: 14, color: GREY, marginTop: 2 }}>{benefit.subtitle}</StyledText>
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
      <View pointerEvents="box-none" style={{ position: 'absolute', left: 24, right: 24, bottom: insets.bottom + 20 }}>
        <ScalePressable accessibilityRole="button" testID="promo-get-started" onPress={onGetStarted}>
          <LinearGradient colors={[MAIN_COLOR, MAIN_DARK_COLOR]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={{ borderRadius: 14, paddingVertical: 16, alignItems: 'center' }}>
            <StyledText style={{ color: 'white', fontSize: 17, fontWeight: '600' }}>{promoButtonLabel(route.params?.ingressFromReferral)}</StyledText>
          </LinearGradient>
        </ScalePressable>
      </View>
    </View>
  );
}
