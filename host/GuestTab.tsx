// The dashboard's guests tab: one row per guest, VIP guests first, and each guest's options.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, SectionList, View } from 'react-native';
import type { Reservations, YardFavoriteGuests } from '../api/models';
import { centsToDollarText } from '../api/money';
import { ConfirmBottomSheet } from '../kit/ConfirmBottomSheet';
import { ScalePressable } from '../kit/ScalePressable';
import { StyledText } from '../kit/StyledText';
import { AFFIRMATIVE_TEXT_COLOR, MUTED_TEXT_COLOR, ROW_BORDER_COLOR } from '../kit/styles';
import { dialog } from '../platform/dialog';
import { linking } from '../platform/linking';
import { reportGuestMailTo } from '../util/mailLinks';
import { createFavorite, deleteFavorite, fetchGuestUser } from './dashboardActions';
import { GuestOptionsBottomSheet } from './GuestOptionsBottomSheet';
import {
  aggregateGuests,
  bookingCountText,
  FAILED_LOOKUP_NAME,
  favoriteRecordOf,
  formatRelativeDate,
  guestSections,
  initials,
  isFavoriteGuest,
  orderGuests,
  shortName,
  type GuestSummary,
} from './guests';
import { PILL_CLEARANCE, PlaceholderBars } from './hostKit';
import type { HostNavigation } from './hostNavigation';
import { useInstantOf } from '../util/useInstantOf';
import { useChanged } from '../util/useChanged';

export interface GuestTabProps {
  yardId: string;
  reservations: Reservations[];
  /**
   * Both fields are needed: userID tells whether a guest is a favorite, while id names the record
   * that a removal deletes.
   */
  favoriteGuests: Pick<YardFavoriteGuests, 'id' | 'userID'>[];
  refreshing: boolean;
  onRefresh: () => void;
  loading: boolean;
  navigation: HostNavigation;
}

/**
 * Turns reservations into one aggregate per guest, looks up each guest's user record, and lists
 * the result in sections. A row press stores the guest in selected and opens the options sheet,
 * whose VIP button leads to the confirm sheet, and that one starts the write.
 */
export function GuestTab({ yardId, reservations, favoriteGuests, refreshing, onRefresh, loading, navigation }: GuestTabProps) {
  const [guests, setGuests] = useState<GuestSummary[]>([]);
  // One instant shared by the rows, so their relative dates are all measured from the same moment.
  const now = useInstantOf(guests);
  // Starts as true when there are guests to look up. The effect runs only after the first render,
  // and with false here that render would show the "No guests" text for a yard that has some.
  const [detailsLoading, setDetailsLoading] = useState(() => aggregateGuests(reservations ?? []).length > 0);
  const [selected, setSelected] = useState<GuestSummary | undefined>();
  const optionsRef = useRef<BottomSheetModal>(null);
  const confirmRef = useRef<BottomSheetModal>(null);
  // One VIP write at a time: a second press while one runs would make a second record.
  const writing = useRef(false);

  // The effect below depends on the identity of this array. Without the memo each render would
  // build a new one, and the state set after the lookups would start them again without end.
  const aggregates = useMemo(() => aggregateGuests(reservations ?? []), [reservations]);

  // A new list or favourite set is looked up again; the render that sees it shows the lookup running.
  if (useChanged(aggregates, favoriteGuests)) {
    // The effect returns early for an empty list, so the old guests have to be cleared here. With
    // a list that isn't empty they stay in state, hidden behind the placeholder, until the new
    // summaries replace them.
    if (aggregates.length === 0) setGuests([]);
    setDetailsLoading(aggregates.length > 0);
  }
  useEffect(() => {
    if (aggregates.length === 0) return;
    // Belongs to this run of the effect. The cleanup sets it to false when the inputs change or
    // the tab unmounts, so a slow older lookup can't overwrite the result of a newer one.
    let live = true;
    Promise.all(
      aggregates.map(async (aggregate): Promise<GuestSummary> => {
        const isFavorite = isFavoriteGuest(aggregate.id, favoriteGuests ?? []);
        // The catch sits inside the map, so one failed lookup costs one guest's name and not the
        // list. If it rejected, Promise.all would reject too and detailsLoading would stay true.
        try {
          const user = await fetchGuestUser(aggregate.id);
          // A lookup that succeeds without a user gives empty names, which keeps it apart from a
          // failed one, marked with FAILED_LOOKUP_NAME. createdAt is left out when missing, and
          // the options sheet then drops its "Member since" line.
          return {
            ...aggregate,
            firstName: user?.firstName ?? '',
            lastName: user?.lastName ?? '',
            ...(user?.createdAt ? { createdAt: user.createdAt } : {}),
            isFavorite,
          };
        } catch (error) {
          console.error(`Error fetching details for guest ${aggregate.id}:`, error);
          return { ...aggregate, firstName: FAILED_LOOKUP_NAME, lastName: FAILED_LOOKUP_NAME, isFavorite };
        }
      }),
    ).then((summaries) => {
      if (!live) return;
      setGuests(orderGuests(summaries));
      setDetailsLoading(false);
    });
    return () => {
      live = false;
    };
  }, [aggregates, favoriteGuests]);

  const sections = useMemo(() => guestSections(guests), [guests]);

  // Changes the flag in the list at once, ahead of the refresh. The functional form works on the
  // newest list, even if a lookup replaced it while the write ran. Positions stay as they were,
  // since orderGuests runs only after a lookup, and selected keeps its old object until a row is
  // pressed.
  const markFavorite = (guestId: string, isFavorite: boolean) =>
    setGuests((current) => current.map((guest) => (guest.id === guestId ? { ...guest, isFavorite } : guest)));

  const actuallySetFavorite = async () => {
    // A ref and not state, because a second press may come before the next render and would still
    // see the old state value.
    if (!selected || writing.current) return;
    writing.current = true;
    try {
      const id = await createFavorite(selected.id, yardId);
      // Without an id the row keeps its old flag, and the refresh below brings whatever the
      // backend holds.
      if (id) markFavorite(selected.id, true);
      onRefresh();
    } catch (error) {
      console.error('Error setting guest as favorite:', error);
      dialog().alert('Error', 'Could not set guest as favorite. Please try again.', [{ text: 'OK', style: 'cancel' }]);
    } finally {
      // Runs after success and failure alike. If the flag stayed true, later VIP presses would do
      // nothing until the tab is mounted again.
      writing.current = false;
      confirmRef.current?.dismiss();
    }
  };

  const actuallyRemoveFavorite = async () => {
    if (!selected || writing.current) return;
    // The deletion takes the id of the favorite record, not of the guest. It is searched in the
    // prop, so a favorite made a moment ago is found only once the parent has passed the refreshed
    // list.
    const record = favoriteRecordOf(selected.id, favoriteGuests ?? []);
    if (!record) {
      dialog().alert('Error', 'Could not find favorite record to remove.', [{ text: 'OK', style: 'cancel' }]);
      confirmRef.current?.dismiss();
      return;
    }
    // Set after the record check, so the early return above has no flag to release.
    writing.current = true;
    try {
      await deleteFavorite(record.id);
      markFavorite(selected.id, false);
      onRefresh();
    } catch (error) {
      console.error('Error removing guest as favorite:', error);
      dialog().alert('Error', 'Could not remove guest as favorite. Please try again.', [{ text: 'OK', style: 'cancel' }]);
    } finally {
      writing.current = false;
      confirmRef.current?.dismiss();
    }
  };

  // Stands below the hooks, which must run in the same order on each render, and above the empty
  // check, so the "No guests" text waits for the lookups. The sheets aren't mounted during this
  // time, which is why their refs are called with "?.".
  if (loading || detailsLoading) return <PlaceholderBars rows={3} />;
  if (guests.length === 0) {
    return (
      <View style={{ alignItems: 'center', paddingTop: 60, paddingHorizontal: 32 }}>
        <StyledText style={{ fontSize: 20, fontWeight: '700' }}>No guests...yet!</StyledText>
        <StyledText style={{ fontSize: 14, color: MUTED_TEXT_COLOR, marginTop: 8, textAlign: 'center' }}>
          Your guests will appear here once they make a booking.
        </StyledText>
      </View>
    );
  }

  // Read from the guest as it was when the row was pressed. It picks the wording and the write of
  // the confirm sheet, where the roles are swapped: the cancel button carries out the change and
  // the confirm button, labelled "Cancel", only closes the sheet.
  const isVIP = selected?.isFavorite ?? false;
  return (
    <>
      <SectionList
        sections={sections}
        keyExtractor={(guest) => guest.id}
        stickySectionHeadersEnabled
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: PILL_CLEARANCE }}
        renderSectionHeader={({ section }) => (
          <StyledText style={{ fontSize: 18, fontWeight: '700', paddingTop: 16, paddingBottom: 8, backgroundColor: '#ffffff' }}>
            {`${section.title} (${section.data.length})`}
          </StyledText>
        )}
        renderItem={({ item }) => {
          // When this comes back empty, the row shows the booking count alone, without the dot.
          const relative = formatRelativeDate(item.lastReservationDate, now);
          return (
            <ScalePressable
              accessibilityRole="button"
              testID={`guest-${item.id}`}
              onPress={() => {
                // The guest stays selected after the sheet closes, because the confirm sheet and
                // the write functions still need it.
                setSelected(item);
                optionsRef.current?.present();
              }}
              style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: ROW_BORDER_COLOR }}
            >
              <View style={{ width: 44, height: 44, borderRadius: 22, backgroundColor: '#e7e5e4', alignItems: 'center', justifyContent: 'center' }}>
                <StyledText style={{ fontSize: 15, fontWeight: '600' }}>{initials(item)}</StyledText>
              </View>
              <View style={{ flex: 1, marginLeft: 12 }}>
                <StyledText numberOfLines={1} style={{ fontSize: 15, fontWeight: '600' }}>
                  {shortName(item)}
                </StyledText>
                <StyledText style={{ fontSize: 12, color: MUTED_TEXT_COLOR }}>
                  {`${bookingCountText(item.reservationCount)}${relative ? ` · ${relative}` : ''}`}
                </StyledText>
                <StyledText style={{ fontSize: 13, color: AFFIRMATIVE_TEXT_COLOR }}>{`$${centsToDollarText(item.totalSpentCents)}`}</StyledText>
              </View>
            </ScalePressable>
          );
        }}
      />
      <GuestOptionsBottomSheet
        passedRef={optionsRef}
        guestName={selected ? `${selected.firstName} ${selected.lastName}` : ''}
        createdAt={selected?.createdAt}
        isVIP={isVIP}
        onMakeVIP={() => {
          // The confirm sheet is mounted only while a guest is selected, so without one there is
          // nothing to present.
          if (selected) confirmRef.current?.present();
        }}
        onSeeMostRecentReservation={() => {
          if (selected?.mostRecentReservationId) {
            // A guest without a recent reservation id gets no navigation, and the press just
            // closes the options sheet.
            navigation.navigate('HostBookingDetails', { reservationId: selected.mostRecentReservationId });
          }
        }}
        onContactSupport={() => {
          if (selected) {
            linking()
              .openURL(reportGuestMailTo(selected.id))
              .catch((error: unknown) => console.error('Error opening support mail:', error));
          }
        }}
      />
      {selected ? (
        <ConfirmBottomSheet
          passedRef={confirmRef}
          subtitleText={
            isVIP
              ? `${selected.firstName} will no longer have access to your VIP calendars and pricing.`
              : `Making ${shortName(selected)} a favorite gives them access to your yard's preferred calendars and pricing.`
          }
          cancelText={isVIP ? 'Yes, Remove VIP' : 'Yes, Set as VIP'}
          onCancel={() => void (isVIP ? actuallyRemoveFavorite() : actuallySetFavorite())}
          confirmText="Cancel"
          onConfirm={() => confirmRef.current?.dismiss()}
        />
      ) : null}
    </>
  );
}
