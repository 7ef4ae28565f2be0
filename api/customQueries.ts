// Hand-written read documents: each selects exactly what its screens need.
// Selections are the wire contract; keep them as they are (a doubled field is harmless).

export const customGetUser = /* GraphQL */ `query CustomGetUser($id: ID!) {
  getUser(id: $id) {
    id
    firstName
    email
    profileImage
    lastName
    reservations {
      items {
        id
        startDateTime
        endDateTime
        numberOfDogs
        subtotal
        yardName
        duration
        comments
        paymentIntentId
        transferToHostId
        refundId
        couponCode
        couponDiscount
        yardID
        userID
        deleted
        timezone
      }
    }
    yardID
    stripeCustomerID
    lastLoggedInAt
    deviceToken
    pushNotification {
      service
      deviceToken
    }
    smsNotification {
      phoneNumber
      consentTimestamp
      consentSource
    }
    enableEmailNotifications
    enablePushNotifications
    enableSmsNotifications
    userType
    createdAt
    updatedAt
    userType
    locationZipcode
    acquisitionChannel
    favoriteInYards {
      items {
        id
        yardID
        createdAt
      }
    }
  }
}
`;

/**
 * Reads values of the user and no connection, so neither reservations nor favorites are loaded
 * with it. `yardID` isn't selected; code that needs it has to use one of the other user documents.
 */
export const customCreateBookingGetUser = /* GraphQL */ `query CustomCreateBookingGetUser($id: ID!) {
  getUser(id: $id) {
    id
    firstName
    email
    lastName
    stripeCustomerID
    createdAt
    updatedAt
  }
}
`;

/**
 * Has `yardID`, which customCreateBookingGetUser lacks, and lacks `updatedAt`, which that one has.
 * The two results can't replace each other where either field is read.
 */
export const customBookingDetailsGetUser = /* GraphQL */ `query CustomBookingDetailsGetUser($id: ID!) {
  getUser(id: $id) {
    id
    firstName
    lastName
    email
    yardID
    stripeCustomerID
    createdAt
  }
}
`;

/**
 * The smallest of the user reads: three ids, without names or e-mail. Code that shows who the user
 * is needs one of the other documents.
 */
export const customPinpointGetUser = /* GraphQL */ `query CustomPinpointGetUser($id: ID!) {
  getUser(id: $id) {
    id
    yardID
    stripeCustomerID
  }
}
`;

/**
 * The nested pages take no `limit` and select no `nextToken`, so the backend decides how many
 * reservations or reviews arrive, and the caller gets no token to ask for more. `welcomeMessage`
 * stands here twice. GraphQL merges equal fields, so the response holds it once, but
 * documents.test.ts expects both. The owner's `email` is selected here and in no other
 * hand-written document, which a test also checks.
 */
export const customGetYard = /* GraphQL */ `query CustomGetYard($id: ID!) {
  getYard(id: $id) {
    id
    name
    description
    bannerImage
    reservations {
      items {
        id
        startDateTime
        endDateTime
        numberOfDogs
        subtotal
        yardName
        duration
        comments
        paymentIntentId
        transferToHostId
        refundId
        couponCode
        couponDiscount
        yardID
        userID
        deleted
        timezone
      }
    }
    price
    favoriteGuestPrice
    size
    fencing
    noiseLevel
    otherAnimals
    amenities
    address
    locationArea
    locationState
    longitude
    latitude
    instructions
    weeklyAvailability {
      items {
        id
        dayOfWeek
        startHour
        endHour
        isForFavoriteGuestsOnly
      }
    }
    pausedAvailability
    availabilityOverrides {
      items {
        id
        startDateTime
        endDateTime
        status
        isForFavoriteGuestsOnly
      }
    }
    images
    owner {
      items {
        id
        firstName
        lastName
        email
      }
    }
    stripeConnectedAccountID
    venmoConnectedAccountID
    stripeEnabled
    payoutEnabled
    payoutType
    addressValidated
    advanceWindowMinutes
    deleted
    createdAt
    updatedAt
    takeRate
    multiDogDiscount
    welcomeMessage
    ratingStats {
      averageRating
      numberOfRatings
    }
    reviews {
      items {
        id
        reservationID
        yardID
        guestID
        rating
        review
        response
        photos
        isReported
        reportReason
        status
        createdAt
        updatedAt
      }
    }
    welcomeMessage
    userYards {
      items {
        id
        userID
        yardID
        isPrimaryOwner
        role
      }
    }
    favoriteGuests {
      items {
        id
        userID
        createdAt
        updatedAt
      }
    }
    minimumDuration
  }
}
`;

/**
 * Leaves out reviews, favorite guests, images and owner e-mail, and cuts each reservation down to
 * its id, times and time zone. In return, the availability items carry `yardID` and their
 * timestamps, which customGetYard doesn't select for them.
 */
export const customBookingDetailsGetYard = /* GraphQL */ `query CustomBookingDetailsGetYard($id: ID!) {
  getYard(id: $id) {
    id
    name
    bannerImage
    address
    longitude
    latitude
    price
    instructions
    favoriteGuestPrice
    minimumDuration
    weeklyAvailability {
      items {
        id
        dayOfWeek
        startHour
        endHour
        yardID
        createdAt
        updatedAt
        isForFavoriteGuestsOnly
      }
    }
    availabilityOverrides {
      items {
        id
        startDateTime
        endDateTime
        status
        yardID
        createdAt
        updatedAt
        isForFavoriteGuestsOnly
      }
    }
    reservations {
      items {
        id
        startDateTime
        endDateTime
        timezone
      }
    }
    owner {
      items {
        id
        firstName
        lastName
      }
    }
    stripeConnectedAccountID
    venmoConnectedAccountID
    stripeEnabled
    payoutEnabled
    payoutType
    locationArea
    locationState
    addressValidated
    takeRate
    advanceWindowMinutes
    multiDogDiscount
    welcomeMessage
    ratingStats {
      averageRating
      numberOfRatings
    }
    userYards {
      items {
        id
        userID
        yardID
        isPrimaryOwner
        role
      }
    }
  }
}
`;

/**
 * Brings more than the name: the owners, the `userYards` links with their roles, and
 * `addressValidated`. Trimming it to fit the constant's name would take these from its callers.
 */
export const customGetYardName = /* GraphQL */ `query CustomGetYardName($id: ID!) {
  getYard(id: $id) {
    id
    name
    owner {
      items {
        id
        firstName
        lastName
      }
    }
    addressValidated
    userYards {
      items {
        id
        userID
        yardID
        isPrimaryOwner
        role
      }
    }
  }
}
`;

/**
 * The root selection has no `id`, so the result doesn't say which yard it belongs to and the
 * caller must remember the id it sent. documents.test.ts fixes the root fields as `bannerImage`,
 * `owner` and `userYards`, in that order.
 */
export const customGetYardBannerImage = /* GraphQL */ `query CustomGetYardBannerImage($id: ID!) {
  getYard(id: $id) {
    bannerImage
    owner {
      items {
        id
        firstName
        lastName
      }
    }
    userYards {
      items {
        id
        userID
        yardID
        isPrimaryOwner
        role
      }
    }
  }
}
`;

/**
 * One call answers two questions, whether the yard is marked deleted and whether its address is
 * validated. As with the banner document, the result carries no `id`.
 */
export const customGetYardDeleted = /* GraphQL */ `query CustomGetYardDeleted($id: ID!) {
  getYard(id: $id) {
    deleted
    addressValidated
  }
}
`;

/**
 * Asks for a single flag. customGetYardDeleted returns the same flag together with `deleted`, so
 * code that needs both can do with that one call.
 */
export const customGetYardAddressValidated = /* GraphQL */ `query CustomGetYardAddressValidated($id: ID!) {
  getYard(id: $id) {
    addressValidated
  }
}
`;

/**
 * The slots sit under `weeklyAvailability.items`, not in `weeklyAvailability` itself. Each slot
 * carries its `yardID`, so slots of several yards can still be told apart after they are put in
 * one list.
 */
export const customGetYardWeeklyAvailability = /* GraphQL */ `query CustomGetYardWeeklyAvailability($id: ID!) {
  getYard(id: $id) {
    id
    weeklyAvailability {
      items {
        id
        dayOfWeek
        startHour
        endHour
        yardID
        createdAt
        updatedAt
        isForFavoriteGuestsOnly
      }
    }
  }
}
`;

/**
 * `amenities` is a plain list of values such as `WATER` and `POOL`, so it takes no sub-selection
 * and is read directly, without the `items` step that connections need.
 */
export const customGetYardAmenities = /* GraphQL */ `query CustomGetYardAmenities($id: ID!) {
  getYard(id: $id) {
    id
    amenities
  }
}
`;

/**
 * These items don't select `isForFavoriteGuestsOnly`, so the key is absent from the result, not
 * false. Code that reads it needs a document that asks for it, such as customBookingDetailsGetYard
 * or customListYards.
 */
export const customGetYardAvailabilityOverrides = /* GraphQL */ `query CustomGetYardAvailabilityOverrides($id: ID!) {
  getYard(id: $id) {
    id
    availabilityOverrides {
      items {
        id
        startDateTime
        endDateTime
        status
        yardID
        createdAt
        updatedAt
      }
    }
  }
}
`;

/**
 * Each item names a user by `userID` alone, so showing a name or e-mail takes a second read with
 * that id. The item's own `id` is a different value and won't find the user.
 */
export const customGetYardFavoriteGuests = /* GraphQL */ `query CustomGetYardFavoriteGuests($id: ID!) {
  getYard(id: $id) {
    id
    favoriteGuests {
      items {
        id
        userID
        createdAt
        updatedAt
      }
    }
  }
}
`;

/**
 * No time zone is selected, whatever the constant's name suggests. The result holds the
 * coordinates and `locationArea`, and the caller has to work out the zone from them.
 */
export const customGetYardTimezone = /* GraphQL */ `query CustomGetYardTimezone($id: ID!) {
  getYard(id: $id) {
    id
    latitude
    longitude
    locationArea
  }
}
`;

/**
 * All three variables are optional, so a call without any reads the first page; the returned
 * `nextToken` goes into the next call to continue. The selection must stay equal to that of
 * customGetMapViewYards, so a field added here has to be added there too. Compared with
 * customGetYard it has no reservations, reviews or `welcomeMessage`.
 */
export const customListYards = /* GraphQL */ `query CustomListYards($filter: ModelYardFilterInput, $limit: Int, $nextToken: String) {
  listYards(filter: $filter, limit: $limit, nextToken: $nextToken) {
    items {
      id
      name
      description
      bannerImage
      price
      favoriteGuestPrice
      size
      fencing
      noiseLevel
      otherAnimals
      amenities
      address
      locationArea
      longitude
      latitude
      instructions
      pausedAvailability
      availabilityOverrides {
        items {
          id
          startDateTime
          endDateTime
          status
          isForFavoriteGuestsOnly
        }
      }
      weeklyAvailability {
        items {
          id
          dayOfWeek
          startHour
          endHour
          isForFavoriteGuestsOnly
        }
      }
      owner {
        items {
          id
          firstName
          lastName
        }
      }
      images
      venmoConnectedAccountID
      stripeConnectedAccountID
      stripeEnabled
      payoutEnabled
      payoutType
      addressValidated
      deleted
      createdAt
      updatedAt
      takeRate
      advanceWindowMinutes
      multiDogDiscount
      ratingStats {
        averageRating
        numberOfRatings
      }
      userYards {
        items {
          id
          userID
          yardID
          isPrimaryOwner
          role
        }
      }
    }
    nextToken
  }
}
`;

/**
 * Selects `__typename` at each level. documents.test.ts names the hand-written documents that do
 * so, and adding it to another one fails there. `slides` has no `items` step because the slides
 * are nested records, written as part of the announcement's own input.
 */
export const customListAnnouncements = /* GraphQL */ `query CustomListAnnouncements($filter: ModelAnnouncementFilterInput, $limit: Int, $nextToken: String) {
  listAnnouncements(filter: $filter, limit: $limit, nextToken: $nextToken) {
    items {
      id
      title
      active
      slides {
        tag
        title
        subtitle
        description
        imageUrl
        __typename
      }
      createdAt
      updatedAt
      __typename
    }
    nextToken
    __typename
  }
}
`;

/**
 * Only `hostID` is required. `limit` and `nextToken` apply to the chats, not to the messages
 * inside them: `messages` gets no arguments, and its own `nextToken` belongs to that one chat.
 */
export const customGetChatsByHost = /* GraphQL */ `query CustomGetChatsByHost($hostID: ID!, $sortDirection: ModelSortDirection, $filter: ModelChatFilterInput, $limit: Int, $nextToken: String) {
  getChatsByHost(
    hostID: $hostID
    sortDirection: $sortDirection
    filter: $filter
    limit: $limit
    nextToken: $nextToken
  ) {
    items {
      id
      hostID
      guestID
      reservationID
      isAnnouncement
      messages {
        items {
          id
          senderID
          receiverID
          content
          createdAt
        }
        nextToken
        __typename
      }
      createdAt
      updatedAt
      __typename
    }
    nextToken
    __typename
  }
}
`;

/**
 * Takes `guestID` and nothing else, so filter, sort order and page size are left to the backend. A
 * test expects exactly this one variable. The selection has to match customGetChatsByHost field
 * for field; the test compares printed selections, so spacing may differ.
 */
export const customGetChatsByGuest = /* GraphQL */ `query CustomGetChatsByGuest($guestID: ID!) {
  getChatsByGuest(guestID: $guestID) {
    items {
      id
      hostID
      guestID
      reservationID
      isAnnouncement
      messages {
        items {
          id
          senderID
          receiverID
          content
          createdAt
        }
        nextToken
        __typename
      }
      createdAt
      updatedAt
      __typename
    }
    nextToken
    __typename
  }
}
`;

/**
 * Returns yards, but the filter is typed for weekly availability: it takes slot fields such as
 * `dayOfWeek` and `startHour`, not a yard's price or size. For Monday at 13:30 the test sends
 * `startHour` `le` and `endHour` `ge` `13:30:00.000`. A slot from 09:00 to 17:00 meets both
 * conditions; one that starts at 14:00 fails the first.
 */
export const customGetMapViewYards = /* GraphQL */ `query CustomGetMapViewYards($filter: ModelWeeklyAvailabilityFilterInput, $limit: Int, $nextToken: String) {
  getMapViewYards(filter: $filter, limit: $limit, nextToken: $nextToken) {
    items {
      id
      name
      description
      bannerImage
      price
      favoriteGuestPrice
      size
      fencing
      noiseLevel
      otherAnimals
      amenities
      address
      locationArea
      longitude
      latitude
      instructions
      pausedAvailability
      availabilityOverrides {
        items {
          id
          startDateTime
          endDateTime
          status
          isForFavoriteGuestsOnly
        }
      }
      weeklyAvailability {
        items {
          id
          dayOfWeek
          startHour
          endHour
          isForFavoriteGuestsOnly
        }
      }
      owner {
        items {
          id
          firstName
          lastName
        }
      }
      images
      venmoConnectedAccountID
      stripeConnectedAccountID
      stripeEnabled
      payoutEnabled
      payoutType
      addressValidated
      deleted
      createdAt
      updatedAt
      takeRate
      advanceWindowMinutes
      multiDogDiscount
      ratingStats {
        averageRating
        numberOfRatings
      }
      userYards {
        items {
          id
          userID
          yardID
          isPrimaryOwner
          role
        }
      }
    }
    nextToken
  }
}
`;

/**
 * The coordinates and the radius are required, the rest may be left out. `Float!` also accepts
 * whole numbers, so a `radiusMiles` of 9999 is valid. The items are flat records without owner,
 * availability or description, so a fuller view of a yard needs another read.
 */
export const customSearchYardsByLocation = /* GraphQL */ `query CustomSearchYardsByLocation($latitude: Float!, $longitude: Float!, $radiusMiles: Float!, $limit: Int, $ring: Int, $excludeIDs: [String], $nextToken: String) {
  searchYardsByLocation(
    latitude: $latitude
    longitude: $longitude
    radiusMiles: $radiusMiles
    limit: $limit
    ring: $ring
    excludeIDs: $excludeIDs
    nextToken: $nextToken
  ) {
    items {
      id
      geohash
      fencing
      address
      latitude
      longitude
      name
      price
      size
      bannerImage
      locationArea
      updatedAt
      pausedAvailability
      payoutEnabled
      addressValidated
    }
    nextToken
  }
}
`;

/**
 * All seven `Float!` variables must be sent: the four bounds don't replace `latitude`, `longitude`
 * and `radiusMiles`, and a request that omits one is refused before it runs. `ring` and
 * `excludeIDs` aren't offered here. The item fields must equal those of
 * customSearchYardsByLocation, so the same code can handle results of both.
 */
export const customSearchYardsByBounds = /* GraphQL */ `query CustomSearchYardsByBounds($neLat: Float!, $neLng: Float!, $swLat: Float!, $swLng: Float!, $latitude: Float!, $longitude: Float!, $radiusMiles: Float!, $limit: Int, $nextToken: String) {
  searchYardsByBounds(
    neLat: $neLat
    neLng: $neLng
    swLat: $swLat
    swLng: $swLng
    latitude: $latitude
    longitude: $longitude
    radiusMiles: $radiusMiles
    limit: $limit
    nextToken: $nextToken
  ) {
    items {
      id
      geohash
      fencing
      address
      latitude
      longitude
      name
      price
      size
      bannerImage
      locationArea
      updatedAt
      pausedAvailability
      payoutEnabled
      addressValidated
    }
    nextToken
  }
}
`;
