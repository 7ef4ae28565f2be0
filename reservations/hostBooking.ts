// The rules of the host's reservation page: who may see it, the price split, the guest's name,
// the calendar entry and the chat with the guest.
import type { Reservations, User, Yard } from '../api/models';
import { centsToDollarText, toDollarText } from '../api/money';
import type { ReservationChatParams } from '../navigation/routeParams';
import type { CalendarEventDraft } from '../platform/deviceCalendar/types';
import { hostShare, isPaidOut } from '../util/hostShare';
import { getYardOwnerId } from '../util/yardOwner';
import { lengthMinutes, lowerClockTime, plainNumber, reservationZone, shortMonthDay } from './reservationFormat';
import { firstGrapheme } from '../util/graphemes';

export type HostRole = 'owner' | 'coHost' | 'outsider';

type TeamYard = Pick<Yard, 'userYards'>;

/** A member of the yard's host team may see the page; only the primary owner messages the guest. */
export function hostRole(yard: TeamYard | null | undefined, userId: string | null | undefined): HostRole {
  if (!userId) return 'outsider';
  const items = (yard?.userYards?.items ?? []).filter((item) => !!item);
  if (!items.some((item) => item?.userID === userId)) return 'outsider';
  return getYardOwnerId(items) === userId ? 'owner' : 'coHost';
}

const dogsText = (dogs: number) => `${dogs} dog${dogs > 1 ? 's' : ''}`;

export interface HostLines {
  rateLine: string;
  subtotal: string;
  fees: string;
  paid: string;
  /** The ledger paid the host's share out (its transfer is named); otherwise it is marked as not yet. */
  paidOut: boolean;
}

/**
 * The subtotal split as the ledger pays it: the host's share in whole cents and the platform's fee
 * the rest, so the two lines add up to the subtotal. A take rate of 0 stays 0.
 */
export function hostLines(reservation: Reservations, yard: Pick<Yard, 'price' | 'takeRate'> | null | undefined): HostLines {
  const subtotal = Math.max(0, reservation.subtotal ?? 0);
  const { hostCents, feeCents } = hostShare(subtotal, yard?.takeRate);
  const minutes = lengthMinutes(reservation.startDateTime, reservation.endDateTime);
  return {
    rateLine: `$${plainNumber(yard?.price)} x ${minutes} min x ${dogsText(reservation.numberOfDogs ?? 1)}`,
    subtotal: `$${toDollarText(subtotal)}`,
    fees: `-$${centsToDollarText(feeCents)}`,
    paid: `$${centsToDollarText(hostCents)}`,
    paidOut: isPaidOut(reservation),
  };
}

/** "Alex P."; an empty part contributes nothing ("Alex ."). */
export function guestDisplayName(guest: Pick<User, 'firstName' | 'lastName'> | null | undefined): string {
  return `${guest?.firstName ?? ''} ${firstGrapheme(guest?.lastName)}.`;
}

export function hostCalendarEvent(reservation: Reservations, guest: Pick<User, 'firstName' | 'lastName'> | null | undefined): CalendarEventDraft {
  return {
    title: `Zorva Reservation for ${guestDisplayName(guest)} with ${dogsText(reservation.numberOfDogs ?? 1)}`,
    startDate: reservation.startDateTime ?? '',
    endDate: reservation.endDateTime ?? '',
  };
}

export function hostChatParams(reservation: Reservations, hostId: string | null | undefined, guest: Pick<User, 'id'> | null | undefined): ReservationChatParams {
  return {
    reservationId: reservation.id ?? '',
    hostId: hostId ?? '',
    guestId: guest?.id ?? '',
    titleText: 'Chat with Guest',
    subtitleText: `${shortMonthDay(reservation.startDateTime, reservation.timezone)} · ${lowerClockTime(reservation.startDateTime, reservationZone(reservation.timezone))}`,
  };
}
