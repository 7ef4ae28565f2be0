// The booking screen's own query document, apart from the code that sends it so scripts can send it too.

// Only what the start times need: the yard's full reservation records make the pre-payment re-read slow.
export const reservationTimesByYard = /* GraphQL */ `query BookingReservationTimesByYard($yardID: ID!, $filter: ModelReservationsFilterInput, $limit: Int, $nextToken: String) {
  getReservationsByYard(yardID: $yardID, filter: $filter, limit: $limit, nextToken: $nextToken) {
    items {
      id
      startDateTime
      endDateTime
      deleted
    }
    nextToken
  }
}
`;
