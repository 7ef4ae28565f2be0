/*
 * Draws a column of buttons for starting flows by hand: screens opened with fixed params, a
 * sign-out, a store review request, and a test announcement that is fetched or created. The page's
 * own state is just whether the feedback sheet is open; the rest goes to the navigator, the
 * identity service or debugActions. Presses do not wait for the async work they start, so that
 * work must handle its own failures: the debugActions functions catch inside, and sign-out gets
 * its catch here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DEBUG_ANNOUNCEMENT_ID, DEBUG_YARD_ID } from '../config/settings';
import EmptyYardCell from '../discovery/EmptyYardCell';
import MarketingFeedbackPage from '../discovery/MarketingFeedbackPage';
import { OutlineIcon } from '../kit/icons';
import { identityService } from '../platform/identityService';
import { useAuth } from '../session/AuthProvider';
import { createTestAnnouncement, fetchDebugAnnouncement, requestStoreReviewOnce } from './debugActions';
import type { RootStackParamList } from '../navigation/routeParams';

type Props = NativeStackScreenProps<RootStackParamList, 'Debug'>;

/**
 * The square shows no text, and three of them are black, so the accessibility label is what tells
 * a screen reader which one it is on.
 */
function Square({ color, label, onPress }: { color: string; label: string; onPress: () => void }) {
  return <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.square, { backgroundColor: color }]} />;
}

/** Developer shortcuts; registered only in development builds. */
export default function DebugPage({ navigation }: Props) {
  const { user } = useAuth();
  // Set by the amber button and cleared in three ways: the system's close request, a press on the
  // backdrop, and the feedback page's own onClose.
  const [sheetOpen, setSheetOpen] = useState(false);

  // The slides screen takes the whole announcement as its param, not an id, so the fetch has to
  // finish before navigating.
  const onPressAnnouncementSlides = async () => {
    const announcement = await fetchDebugAnnouncement(DEBUG_ANNOUNCEMENT_ID);
    // Null stands for both an unknown id and a failed request; either way the page stays where it
    // is, and a failure shows only in the console.
    if (announcement) navigation.navigate('AnnouncementSlidesModal', { announcement });
  };

  // The backdrop is a sibling of the sheet, not its parent, so a press inside the sheet does not
  // close it.
  return (
    <SafeAreaView style={styles.safe}>
      <Modal visible={sheetOpen} transparent animationType="slide" onRequestClose={() => setSheetOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setSheetOpen(false)} />
        <View style={styles.sheet}>
          <View style={styles.tenTwelfths}>
            <MarketingFeedbackPage onClose={() => setSheetOpen(false)} />
          </View>
        </View>
      </Modal>
      <ScrollView contentContainerStyle={styles.column} testID="DebugPage">
        <Pressable accessibilityRole="button" onPress={() => setSheetOpen(true)} style={styles.amberButton}>
          <Text>Open Marketing Feedback Modal</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => navigation.goBack()}>
          <OutlineIcon name="x" size={28} color="black" />
        </Pressable>
        <Text>RandomImageScreenPage</Text>
        <Square color="black" label="Sign out" onPress={() => void identityService().signOut().catch(() => undefined)} />
        <Square color="#bae6fd" label="Chat inbox" onPress={() => navigation.navigate('ChatInbox')} />
        <Square color="#bbf7d0" label="Coming soon" onPress={() => navigation.navigate('CityComingSoonModal', { numYards: 5 })} />
        <Square
          color="black"
          label="Referral landing page"
          onPress={() =>
            navigation.navigate('ReferralIngress', {
              referralType: 'FRIEND_REFERRAL',
              referrerId: user?.attributes.sub ?? '',
              // A function in route params cannot be serialized, so a navigation state holding
              // this route could not be saved and restored whole.
              onClose: () => undefined,
            })
          }
        />
        <Square color="#fbbf24" label="Host profile" onPress={() => navigation.navigate('HostProfile', { yardId: DEBUG_YARD_ID })} />
        <Square color="black" label="Store review" onPress={() => void requestStoreReviewOnce()} />
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('Auth', { screen: 'SelectUserType' })}
          style={styles.whiteButton}
        >
          <Text>Select to User Type Page</Text>
        </Pressable>
        <View style={styles.tenTwelfths}>
          <EmptyYardCell onPressNotifyButton={() => navigation.navigate('CreateYard', { screen: 'ValidateLocation', params: {} })} />
        </View>
        <Pressable accessibilityRole="button" onPress={() => void onPressAnnouncementSlides()} style={styles.whiteButton}>
          <Text>Announcement Slides Modal</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => void createTestAnnouncement()} style={styles.whiteButton}>
          <Text>New Annoucnement</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The backdrop's flex takes the height the sheet leaves over, which keeps the sheet at the bottom
 * edge. The width of tenTwelfths is 10 / 12 = 83.333%.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: 'white' },
  column: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  amberButton: { backgroundColor: '#fbbf24', borderRadius: 999, paddingHorizontal: 16, paddingVertical: 10 },
  square: { width: 40, height: 40 },
  whiteButton: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#e7e5e4',
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
  },
  tenTwelfths: { width: '83.333%' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: 'white', alignItems: 'center', paddingVertical: 16, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
