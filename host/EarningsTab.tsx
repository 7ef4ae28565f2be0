// The dashboard's earnings tab: the period total with its cumulative chart, this month's figures,
// averages and the top guests, all from the handed reservations.
import { useEffect, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, View, useWindowDimensions } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import type { Reservations } from '../api/models';
import { centsToDollarText } from '../api/money';
import { StyledText } from '../kit/StyledText';
import { AFFIRMATIVE_TEXT_COLOR, MAIN_BLACK, MUTED_TEXT_COLOR, ROW_BORDER_COLOR } from '../kit/styles';
import { fetchGuestUser } from './dashboardActions';
import {
  availablePeriods,
  averageBookingCents,
  averageBookingsPerMonth,
  AXIS_LABEL_WIDTH,
  axisLabelShift,
  chartPoints,
  inPeriod,
  MIN_CHART_POINTS,
  periodTitle,
  pointerLabelShift,
  pointerValueText,
  projectedMonthCents,
  qualifyingEarnings,
  sumCents,
  thisMonthCents,
  topGuests,
  type PeriodCode,
  type TopGuest,
} from './earnings';
import { bookingCountText } from './guests';
import { NoReservationsYet, PILL_CLEARANCE } from './hostKit';
import type { HostNavigation } from './hostNavigation';
import { NOT_PAID_OUT_LABEL } from '../util/hostShare';
import { useInstantOf } from '../util/useInstantOf';
import { useChanged } from '../util/useChanged';

export interface EarningsTabProps {
  yardId: string;
  reservations: Reservations[];
  /** The platform's percent (15 when the yard has none); shares are rounded to the cent from it. */
  takeRate: number;
  refreshing: boolean;
  onRefresh: () => void;
  navigation: HostNavigation;
}

/**
 * The names stay undefined when the guest's lookup failed, and the row then has a blank name. A
 * user found without names gets empty strings instead.
 */
type NamedGuest = TopGuest & { firstName?: string; lastName?: string };

/**
 * Indexed by place, first to third; a place beyond the third would get undefined and so no tint.
 */
const RANK_TINTS = ['#fde68a', '#e5e7eb', '#fed7aa'];
// The chart is drawn this far left of the content; its labels start no further left than the content.
const CHART_MARGIN = 10;

/**
 * The value comes in already formatted. `flex: 1` lets two cards in a row share its width equally.
 */
function Card({ title, value }: { title: string; value: string }) {
  return (
    <View style={{ flex: 1, borderWidth: 1.5, borderColor: ROW_BORDER_COLOR, borderRadius: 14, padding: 12 }}>
      <StyledText style={{ fontSize: 12, color: MUTED_TEXT_COLOR }}>{title}</StyledText>
      <StyledText style={{ fontSize: 18, fontWeight: '700', marginTop: 4 }}>{value}</StyledText>
    </View>
  );
}

/**
 * The reservations become qualifying earnings once, and the figures branch from there: the chosen
 * period drives the large total and the chart, while the month's figures, the average booking
 * value and the top guests use all the earnings. The average number of bookings per month is
 * worked out from the reservations themselves.
 */
export function EarningsTab({ yardId, reservations, takeRate, refreshing, onRefresh, navigation }: EarningsTabProps) {
  const { width } = useWindowDimensions();
  const [period, setPeriod] = useState<PeriodCode>('ALL');
  const [guests, setGuests] = useState<NamedGuest[]>([]);
  const [pointing, setPointing] = useState(false);

  const earnings = useMemo(() => qualifyingEarnings(reservations ?? [], takeRate), [reservations, takeRate]);
  // The same selection with its last argument false gives the sum shown under the not-paid-out
  // label. It ignores the chosen period, so switching periods leaves it as it is.
  const unpaidCents = useMemo(() => sumCents(qualifyingEarnings(reservations ?? [], takeRate, false)), [reservations, takeRate]);
  // One instant is shared by the periods, the filter, the month's total and the projection, so
  // they agree on what now is. It is also a memo dependency: a new value on every render would
  // rebuild the periods each time and keep putting the choice back on 'ALL'.
  const at = useInstantOf(earnings);
  const periods = useMemo(() => availablePeriods(earnings, at), [earnings, at]);
  // New periods put the choice back on all of them, in the same render.
  const [periodsShown, setPeriodsShown] = useState(periods);
  // Setting state while rendering makes React render again before anything is shown, so a stale
  // choice never appears. Storing the new periods first is what ends the repeat. The comparison is
  // by identity: a new array with the same codes also resets the choice, while an empty one leaves
  // it alone.
  if (periodsShown !== periods) {
    setPeriodsShown(periods);
    if (periods.length > 0) setPeriod('ALL');
  }

  const inSelected = useMemo(() => inPeriod(earnings, period, at), [earnings, period, at]);
  const totalCents = sumCents(inSelected);
  const points = useMemo(() => chartPoints(inSelected), [inSelected]);
  // Undefined is a possible result and shows as `$-` on the card, as does a projection of exactly
  // 0.
  const monthCents = thisMonthCents(earnings, at);
  const projection = projectedMonthCents(monthCents, at);
  // The memo matters beyond speed: the effect below depends on this array, and a new one each
  // render would fetch the guests again after every `setGuests`, without end.
  const ranking = useMemo(() => topGuests(earnings), [earnings]);

  // `useChanged` is a hook and has to stay on the left of `&&`, where it runs on every render.
  // Only an emptied ranking clears the guests here; when one ranking replaces another, the old
  // rows stay until the new names have arrived.
  if (useChanged(ranking) && ranking.length === 0) setGuests([]);
  useEffect(() => {
    if (ranking.length === 0) return;
    // Cleared when the ranking changes or the tab unmounts, so a slow answer for an earlier
    // ranking can't overwrite a later one.
    let live = true;
    // The results keep the ranking's order whichever lookup ends first, and the rows take their
    // place number from that order. Nothing is shown until the slowest one is done.
    Promise.all(
      ranking.map(async (guest): Promise<NamedGuest> => {
        // Caught for each guest separately: one failure would otherwise reject the whole batch and
        // leave out the others. The failed guest keeps its count and total.
        try {
          const user = await fetchGuestUser(guest.guestId);
          return { ...guest, firstName: user?.firstName ?? '', lastName: user?.lastName ?? '' };
        } catch (error) {
          console.error('Error fetching guest details:', error);
          return guest;
        }
      }),
    ).then((named) => {
      if (live) setGuests(named);
    });
    return () => {
      live = false;
    };
  }, [ranking]);

  const refresh = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
  // This return has to come after the hooks above, since React needs the same hooks in the same
  // order on each render. It tests the reservations rather than the earnings, so a host whose
  // bookings don't qualify yet still gets the figures page.
  if (!reservations || reservations.length === 0) {
    return (
      <ScrollView refreshControl={refresh} contentContainerStyle={{ paddingBottom: PILL_CLEARANCE }}>
        <NoReservationsYet
          onReferFriend={() => navigation.navigate('GuestReferral', { referrerYardId: yardId, referralType: 'FRIEND_REFERRAL' })}
        />
      </ScrollView>
    );
  }

  const showChart = points.length >= MIN_CHART_POINTS;
  // The 40 is the content's padding of 20 on both sides. On a screen 390 wide the chart is 350,
  // and five points lie (350 - 12) / 4 = 84.5 apart. A single point would divide by zero, hence
  // the full width in that case.
  const chartWidth = width - 40;
  const spacing = points.length > 1 ? (chartWidth - 12) / (points.length - 1) : chartWidth;
  // Only points with a label get a label component. Its shift is worked out from the same index
  // and spacing that place the point, so a change to the spacing has to reach both.
  const chartData = points.map((point, index) => ({
    value: point.value,
    date: point.date,
    ...(point.label
      ? {
          labelComponent: () => (
            <StyledText
              numberOfLines={1}
              style={{
                fontSize: 10,
                color: MUTED_TEXT_COLOR,
                width: AXIS_LABEL_WIDTH,
                textAlign: 'center',
                transform: [{ translateX: axisLabelShift(index, spacing, chartWidth, CHART_MARGIN) }],
              }}
            >
              {point.label}
            </StyledText>
          ),
        }
      : {}),
  }));

  // Page scrolling is off while a finger is on the chart, so that dragging along the line doesn't
  // move the page; touch cancel has to switch it on again just as touch end does. The chart's top
  // lies a tenth above the period's total: 20000 cents give 220. The floor of 0.01 keeps the top
  // above zero when the total is 0.
  return (
    <ScrollView refreshControl={refresh} scrollEnabled={!pointing} contentContainerStyle={{ padding: 20, paddingBottom: PILL_CLEARANCE }}>
      <StyledText style={{ fontSize: 16, fontWeight: '700' }}>{periodTitle(period)}</StyledText>
      <StyledText testID="earnings-total" style={{ fontSize: 34, fontWeight: '700', marginTop: 2 }}>
        {`$${centsToDollarText(totalCents)}`}
      </StyledText>
      {unpaidCents > 0 ? (
        <StyledText testID="earnings-unpaid" style={{ fontSize: 13, color: MUTED_TEXT_COLOR }}>
          {`${NOT_PAID_OUT_LABEL}: $${centsToDollarText(unpaidCents)}`}
        </StyledText>
      ) : null}
      {showChart ? (
        <View
          testID="earnings-chart"
          style={{ marginTop: 12, marginLeft: -CHART_MARGIN }}
          onTouchStart={() => setPointing(true)}
          onTouchEnd={() => setPointing(false)}
          onTouchCancel={() => setPointing(false)}
        >
          <LineChart
            data={chartData}
            areaChart
            curved
            width={chartWidth}
            height={160}
            spacing={spacing}
            disableScroll
            initialSpacing={0}
            endSpacing={0}
            hideDataPoints
            hideRules
            hideYAxisText
            yAxisThickness={0}
            xAxisThickness={0}
            yAxisLabelWidth={0}
            maxValue={Math.max(0.01, (totalCents / 100) * 1.1)}
            color={AFFIRMATIVE_TEXT_COLOR}
            thickness={2}
            startFillColor={AFFIRMATIVE_TEXT_COLOR}
            endFillColor="#ffffff"
            startOpacity={0.35}
            endOpacity={0.05}
            isAnimated
            animationDuration={500}
            pointerConfig={{
              activatePointersOnLongPress: true,
              autoAdjustPointerLabelPosition: false,
              pointerStripColor: ROW_BORDER_COLOR,
              pointerStripWidth: 2,
              pointerColor: AFFIRMATIVE_TEXT_COLOR,
              radius: 5,
              pointerLabelWidth: 110,
              pointerLabelHeight: 50,
              // The chart has one line, so the first item is the point under the finger. The
              // library's own label adjustment is turned off above, which leaves the sideways
              // placing to this shift, found from the point's date. The box's width of 110 equals
              // `pointerLabelWidth`; change them together.
              pointerLabelComponent: (items: { value: number; date: string }[]) => {
                const item = items[0];
                return (
                  <View
                    style={{
                      transform: [{ translateX: pointerLabelShift(points, item.date) }],
                      backgroundColor: '#ffffff',
                      borderRadius: 8,
                      borderWidth: 1,
                      borderColor: ROW_BORDER_COLOR,
                      padding: 6,
                      width: 110,
                    }}
                  >
                    <StyledText style={{ fontSize: 12, fontWeight: '700' }}>{item.date}</StyledText>
                    <StyledText style={{ fontSize: 12 }}>{pointerValueText(item.value)}</StyledText>
                  </View>
                );
              },
            }}
          />
        </View>
      ) : null}
      {showChart && periods.length > 1 ? (
        <View style={{ flexDirection: 'row', gap: 8, marginTop: 12 }}>
          {periods.map((code) => (
            <Pressable
              key={code}
              accessibilityRole="button"
              accessibilityState={{ selected: code === period }}
              onPress={() => setPeriod(code)}
              style={{
                paddingHorizontal: 12,
                paddingVertical: 6,
                borderRadius: 999,
                backgroundColor: code === period ? MAIN_BLACK : 'transparent',
                borderWidth: 1,
                borderColor: code === period ? MAIN_BLACK : ROW_BORDER_COLOR,
              }}
            >
              <StyledText style={{ fontSize: 13, fontWeight: '600', color: code === period ? '#ffffff' : MAIN_BLACK }}>{code}</StyledText>
            </Pressable>
          ))}
        </View>
      ) : null}

      <View style={{ flexDirection: 'row', gap: 10, marginTop: 20 }}>
        <Card title="This Month's Earnings" value={monthCents === undefined ? '$-' : `$${centsToDollarText(monthCents)}`} />
        <Card title="This Month's Projection" value={projection === 0 ? '$-' : `$${centsToDollarText(projection)}`} />
      </View>
      <View style={{ flexDirection: 'row', gap: 10, marginTop: 10 }}>
        <Card title="Average Booking Value" value={`$${centsToDollarText(averageBookingCents(earnings))}`} />
        <Card title="Average Bookings per Month" value={averageBookingsPerMonth(reservations).toFixed(1)} />
      </View>

      <StyledText style={{ fontSize: 18, fontWeight: '700', marginTop: 24, marginBottom: 10 }}>Top Guests</StyledText>
      {guests.map((guest, index) => (
        <View
          key={guest.guestId}
          testID={`top-guest-${index + 1}`}
          style={{ flexDirection: 'row', alignItems: 'center', borderWidth: 1.5, borderColor: ROW_BORDER_COLOR, borderRadius: 14, padding: 12, marginBottom: 8 }}
        >
          <View style={{ width: 28, height: 28, borderRadius: 14, backgroundColor: RANK_TINTS[index], alignItems: 'center', justifyContent: 'center' }}>
            <StyledText style={{ fontSize: 13, fontWeight: '700' }}>{String(index + 1)}</StyledText>
          </View>
          <View style={{ flex: 1, marginLeft: 10 }}>
            <StyledText style={{ fontSize: 15, fontWeight: '600' }}>
              {guest.firstName !== undefined ? `${guest.firstName} ${guest.lastName ?? ''}` : ''}
            </StyledText>
            <StyledText style={{ fontSize: 12, color: MUTED_TEXT_COLOR }}>
              {bookingCountText(guest.reservationCount)}
            </StyledText>
          </View>
          <StyledText style={{ fontSize: 15, fontWeight: '600' }}>{`$${centsToDollarText(guest.totalCents)}`}</StyledText>
        </View>
      ))}
    </ScrollView>
  );
}
