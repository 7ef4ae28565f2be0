// The screens that draw a calendar or markdown, in one chunk: a library two chunks share goes to the
// shared chunk that every first visit loads, and these libraries (the calendars with lodash and
// moment, marked) are needed only once one of these screens opens.
export { default as AnnouncementSlidesPage } from '../discovery/AnnouncementSlidesPage';
export { default as ConfirmBookingPage } from '../booking/ConfirmBookingPage';
export { default as CreateYardAvailabilityOverridesPage } from '../listing/CreateYardAvailabilityOverridesPage';
export { default as CreateYardValidateLocationPage } from '../listing/CreateYardValidateLocationPage';
export { default as GuestBookingDetailsPage } from '../reservations/GuestBookingDetailsPage';
