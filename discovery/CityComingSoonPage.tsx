// The modal for an area with few or no yards: the waitlist, hosting, and the social accounts.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { Platform, Pressable, ScrollView, View } from 'react-native';
import type { RootStackParamList } from '../navigation/routeParams';
import { INSTAGRAM_PROFILE_URL, LINKEDIN_PAGE_URL, PRODUCT_WEBSITE_URL, TIKTOK_PROFILE_URL, WAITLIST_URL } from '../config/settings';
import { OutlineIcon } from '../kit/icons';
import { ScalePressable } from '../kit/ScalePressable';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK } from '../kit/styles';
import tw from '../kit/tw';
import { linking } from '../platform/linking';
import { useAuth } from '../session';
import { comingSoonCopy, fewYardsNote } from './comingSoon';

/**
 * Builds a scrolling page of three sections from one number, the yard count in the route params.
 * The count goes through two helpers that supply the opening copy and an extra note, and either
 * part is left out when its helper returns nothing. The waitlist and social buttons hand their
 * addresses to openPage and leave the navigation stack as it is, while the hosting button moves
 * within the app, by a route that depends on whether a user is signed in.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'CityComingSoonModal'>;

// Outside pages open in the browser or their app; the outcome is not looked at.
const openPage = (url: string) => void linking().openURL(url).catch(() => undefined);

/**
 * Drawn in this order as equal-width buttons. The label is both the React key and the spoken name
 * of an icon that has no text, so it must be unique and not empty.
 */
const SOCIAL: { icon: ComponentProps<typeof Ionicons>['name']; label: string; url: string }[] = [
  { icon: 'logo-instagram', label: 'Instagram', url: INSTAGRAM_PROFILE_URL },
  { icon: 'logo-tiktok', label: 'TikTok', url: TIKTOK_PROFILE_URL },
  { icon: 'logo-linkedin', label: 'LinkedIn', url: LINKEDIN_PAGE_URL },
  { icon: 'compass-outline', label: 'Website', url: PRODUCT_WEBSITE_URL },
];

/**
 * Spaces its children 12 points apart and draws a dividing line under them; the final section
 * passes last to drop the line, as nothing follows it.
 */
function Section({ children, last = false }: { children: React.ReactNode; last?: boolean }) {
  return <View style={[{ gap: 12, paddingBottom: 24 }, last ? null : tw`border-b border-stone-200`]}>{children}</View>;
}

export default function CityComingSoonPage({ route, navigation }: Props) {
  const { user } = useAuth();
  // A missing count is taken as 0. Number() also turns a count that arrives as text into a number,
  // '3' into 3, before the helpers see it; text that isn't numeric becomes NaN.
  const numYards = Number(route.params?.numYards ?? 0);
  const copy = comingSoonCopy(numYards);
  const note = fewYardsNote(numYards);

  const onCreateYard = () => {
    // A signed-in user goes to the promo on top of this modal, so going back returns here. Without
    // a user, replace puts sign-up in this modal's place, and going back from it skips this page.
    if (user) navigation.navigate('CreateYardPromoModal', { ingressFromReferral: false });
    else navigation.replace('NewSignUp', {});
  };

  // The column is 10/12 of the available width, about 333 points of 400. The 96 points of bottom
  // padding let the social buttons scroll clear of the lower edge.
  return (
    <ScrollView testID="CityComingSoonPage" style={tw`flex-1 bg-white`} contentContainerStyle={{ paddingBottom: 96 }}>
      <View style={[tw`self-center`, { width: '83.3333%', paddingTop: Platform.OS === 'android' ? 48 : 32, gap: 24 }]}>
        <Pressable testID="coming-soon-close" accessibilityRole="button" accessibilityLabel="Close" onPress={() => navigation.goBack()}>
          <OutlineIcon name="x" size={28} color="black" />
        </Pressable>

        <Section>
          {copy ? (
            <>
              <StyledText style={tw`text-sm font-semibold text-zorva-200`}>{copy.caption}</StyledText>
              <StyledText style={[tw`font-semibold`, { fontSize: 20 }]}>{copy.headline}</StyledText>
              <StyledText style={tw`font-medium text-stone-500`}>{copy.text}</StyledText>
            </>
          ) : null}
          <ScalePressable accessibilityRole="button" onPress={() => openPage(WAITLIST_URL)} style={tw`items-center rounded-xl bg-zorva-100 py-3`}>
            <StyledText style={tw`font-semibold text-zorva-300`}>Let us know to come to your area</StyledText>
          </ScalePressable>
          {note ? <StyledText style={tw`font-medium`}>{note}</StyledText> : null}
        </Section>

        <Section>
          <StyledText style={tw`text-sm font-semibold`}>INTERESTED IN HOSTING?</StyledText>
          <StyledText style={tw`font-medium text-stone-500`}>
            Don't let us stop you! You can create your yard, start getting bookings right away, and our team will be there to help you.
          </StyledText>
          <ScalePressable accessibilityRole="button" onPress={onCreateYard} style={tw`items-center rounded-xl border border-stone-200 bg-white py-3`}>
            <StyledText style={tw`font-semibold`}>Create your yard</StyledText>
          </ScalePressable>
        </Section>

        <Section last>
          <StyledText style={tw`text-sm font-semibold`}>FOLLOW US</StyledText>
          <StyledText style={tw`font-medium text-stone-500`}>Follow our socials for more resources, fun, and updates!</StyledText>
          <View style={[tw`flex-row`, { gap: 12 }]}>
            {SOCIAL.map((item) => (
              <Pressable
                key={item.label}
                accessibilityRole="link"
                accessibilityLabel={item.label}
                onPress={() => openPage(item.url)}
                style={tw`flex-1 items-center rounded-xl border border-stone-200 bg-white py-3`}
              >
                <Ionicons name={item.icon} size={28} color={MAIN_BLACK} />
              </Pressable>
            ))}
          </View>
        </Section>
      </View>
    </ScrollView>
  );
}
