// The fields of the backend records that the booking engine reads. Partial picks, so full records
// and the narrower selections of custom queries both fit.
import type { AvailabilityOverrides, ModelConnection, Reservations, WeeklyAvailability } from '../api/models';

export type WeeklyRowInput = Partial<Pick<WeeklyAvailability, 'dayOfWeek' | 'startHour' | 'endHour' | 'isForFavoriteGuestsOnly'>>;

export type OverrideInput = Partial<
  Pick<AvailabilityOverrides, 'startDateTime' | 'endDateTime' | 'status' | 'isForFavoriteGuestsOnly' | 'createdAt'>
>;

export type ReservationTimesInput = Partial<Pick<Reservations, 'id' | 'startDateTime' | 'endDateTime' | 'deleted'>>;

export type ConnectionInput<T> = { items?: ModelConnection<T>['items'] | readonly (T | null | undefined)[] | null };
