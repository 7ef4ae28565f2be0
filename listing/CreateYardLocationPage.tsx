// The first listing step: search the yard's address, pick a suggestion, see it on a small map.
import { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, TextInput, View } from 'react-native';
import { OutlineIcon } from '../kit/icons';
import { StyledText } from '../kit/StyledText';
import { FIELD_BORDER_COLOR, LIGHT_PANEL_COLOR, MAIN_BLACK, MUTED_TEXT_COLOR } from '../kit/styles';
import { mapsWebApi, type PlaceAutocompleteBody, type PlaceDetailsBody, type PlacePrediction } from '../platform/mapsWebApi';
import { MapMarker, MapView } from '../platform/mapView';
import { SharedCreateYardHeader } from './CreateYardHeader';
import { FOOTER_ROOM } from './kitRules';
import { ListingFooter, ListingNextButton } from './ListingNextButton';
import { listingPageMode, ringValue } from './listingModes';
import type { ListingPageProps } from './listingPageProps';
import { PLACE_SEARCH, SEARCH_DEBOUNCE_MS, initialPlaceState, locationPreviewMapStyle, previewRegion } from './locationPage';
import { parsePlaceDetails, type ChosenPlace } from './placeDetails';
import { useYardCreation } from './YardCreationProvider';
import { useChanged } from '../util/useChanged';

/**
 * Goes with the preview's single marker, which has no caption of its own.
 */
const MARKER_NO_LABEL = require('../assets/map/marker_no_label.webp');

/**
 * One suggestion as a row. With the main text "12 Oak St" and the secondary text "Austin, TX" it
 * reads "12 Oak St, Austin, TX"; without structured formatting it falls back to the plain
 * description, or to an empty line if that is missing too.
 */
function SuggestionRow({ suggestion, onPress }: { suggestion: PlacePrediction; onPress: () => void }) {
  const main = suggestion.structured_formatting?.main_text ?? suggestion.description ?? '';
  const secondary = suggestion.structured_formatting?.secondary_text;
  return (
    <Pressable accessibilityRole="button" testID={`place-suggestion-${suggestion.place_id}`} onPress={onPress} style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 }}>
      <View style={{ width: 36, height: 36, borderRadius: 10, backgroundColor: LIGHT_PANEL_COLOR, alignItems: 'center', justifyContent: 'center' }}>
        <OutlineIcon name="map-pin" size={20} color={MAIN_BLACK} />
      </View>
      <StyledText numberOfLines={2} style={{ flex: 1, fontSize: 14, fontWeight: '600' }}>
        {secondary ? `${main}, ${secondary}` : main}
      </StyledText>
    </Pressable>
  );
}

/**
 * Shows the chosen spot on a map that fades and slides in. The map is keyed by its coordinates
 * because initialRegion applies at mount: another place needs a new map, or the view would stay on
 * the old one.
 */
function PreviewMap({ place }: { place: Pick<ChosenPlace, 'latitude' | 'longitude'> }) {
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(appear, { toValue: 1, duration: 300, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [appear]);
  // Starts 16 above its resting place and settles there as the opacity reaches 1, since both
  // follow the same value.
  const translateY = appear.interpolate({ inputRange: [0, 1], outputRange: [-16, 0] });
  return (
    <Animated.View testID="location-preview" style={{ opacity: appear, transform: [{ translateY }], marginTop: 16, height: 200, borderRadius: 16, overflow: 'hidden' }}>
      <MapView
        key={`${place.latitude},${place.longitude}`}
        testID="location-preview-map"
        initialRegion={previewRegion(place)}
        customMapStyle={locationPreviewMapStyle}
        style={{ flex: 1 }}
      >
        <MapMarker identifier="yard" coordinate={place} image={MARKER_NO_LABEL} testID="location-preview-marker" />
      </MapView>
    </Animated.View>
  );
}

/**
 * The page is in one of two states, told apart by coordinates: unset means the user is still
 * searching, set means a place is chosen, the map is shown and the next button works. Picking a
 * suggestion moves to the second state, and focusing the search field moves back.
 */
export default function CreateYardLocationPage({ route, navigation }: ListingPageProps<'Location'>) {
  const { yardData, updateYardData } = useYardCreation();
  const [mode] = useState(() => listingPageMode('Location', route.params));
  // Read from the draft once, so returning to this step can show the earlier choice, and the draft
  // update on confirming does not reset the fields.
  const [initial] = useState(() => initialPlaceState(yardData));
  const [address, setAddress] = useState(initial.address);
  const [locationArea, setLocationArea] = useState(initial.locationArea);
  const [locationState, setLocationState] = useState(initial.locationState);
  const [coordinates, setCoordinates] = useState(initial.coordinates);
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([]);
  // Number of the latest search run, used to recognise answers that arrive too late.
  const searchRun = useRef(0);

  // A chosen place switches searching off. Without that, writing the picked description into the
  // field would count as typing and start another search.
  const searching = query.trim() !== '' && !coordinates;
  // An emptied query or a chosen place clears the list in the render that sees it.
  if (useChanged(searching) && !searching) setSuggestions([]);
  // Waits for a pause in typing before it asks for suggestions. A failed request is logged and
  // leaves the current list as it was.
  useEffect(() => {
    // Counted up even when no search follows, so clearing the field also outdates a request in
    // flight. If run 3 for "12 Oak" answers after run 4 for "12 Oak St" has begun, 3 no longer
    // equals the counter and its answer is dropped.
    const run = ++searchRun.current;
    if (!searching) return;
    const timer = setTimeout(() => {
      mapsWebApi()
        .placeAutocomplete({ input: query, ...PLACE_SEARCH })
        .then((answer) => answer.json() as Promise<PlaceAutocompleteBody>)
        .then((body) => {
          if (run === searchRun.current) setSuggestions(body.predictions ?? []);
        })
        .catch((error: unknown) => console.error('Place search failed:', error instanceof Error ? error.message : 'unknown error'));
    }, SEARCH_DEBOUNCE_MS);
    // Stops a request that has not been sent yet; one already sent is handled by the run number
    // instead.
    return () => clearTimeout(timer);
  }, [query, searching]);

  // Fetches the details before touching any state, so a failed lookup or an unusable answer leaves
  // the query and the list in place for another try.
  const onPress = async (suggestion: PlacePrediction) => {
    // The details lookup needs the id, so a row without one does nothing when pressed.
    if (!suggestion.place_id) return;
    let place: ChosenPlace | undefined;
    try {
      const answer = await mapsWebApi().placeDetails({ placeId: suggestion.place_id, language: PLACE_SEARCH.language });
      place = parsePlaceDetails(((await answer.json()) as PlaceDetailsBody).result);
    } catch (error) {
      console.error('Place details failed:', error instanceof Error ? error.message : 'unknown error');
    }
    // Covers both a caught error and details from which no place could be parsed.
    if (!place) return;
    Keyboard.dismiss();
    // Setting the coordinates is what marks the place as chosen; the address parts are stored with
    // them so that they all describe the same spot.
    setCoordinates({ latitude: place.latitude, longitude: place.longitude });
    setAddress(place.address);
    setLocationArea(place.locationArea);
    setLocationState(place.locationState);
    // The field shows the description the user tapped, while the address that gets saved comes
    // from the place details.
    setQuery(suggestion.description ?? place.address);
    setSuggestions([]);
  };

  // Focusing the field after a choice starts the search over. The old address may stay, because it
  // is not read until coordinates are set again, and a new pick sets both.
  const onFocusSearch = () => {
    // With nothing chosen yet, focusing must not wipe a half-typed query.
    if (!coordinates) return;
    setCoordinates(undefined);
    setLocationArea('');
    setLocationState('');
    setQuery('');
  };

  const chosen = coordinates !== undefined;
  const onPressConfirmButton = () => {
    // Repeats the button's disabled condition and lets the compiler treat the coordinates as
    // present below.
    if (!coordinates) return;
    const fields = { address, locationArea, locationState, longitude: coordinates.longitude, latitude: coordinates.latitude };
    // Not awaited, as the next page gets the same values through its params.
    void updateYardData(fields);
    // The new fields are spread last, so they win over an older address still held in the route's
    // params.
    navigation.navigate('ValidateLocation', { ...route.params, ...fields });
  };
  // May come back empty, in which case the footer renders no next button at all.
  const ring = ringValue(mode, chosen);

  return (
    <KeyboardAvoidingView testID="CreateYardLocationPage" behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={{ flex: 1, backgroundColor: 'white' }}>
      <SharedCreateYardHeader
        headerText="Where's Your Yard Located?"
        subHeadingText="Your address will only be shared to guests after a reservation has been made"
        backOnPress={() => navigation.goBack()}
      />
      <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag" contentContainerStyle={{ padding: 24, paddingBottom: FOOTER_ROOM + 40 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1.5, borderColor: FIELD_BORDER_COLOR, borderRadius: 12, paddingHorizontal: 14 }}>
          <View style={{ width: 20, height: 20 }}>
            <OutlineIcon name="search" size={20} color={MUTED_TEXT_COLOR} />
          </View>
          <TextInput
            testID="location-search"
            accessibilityLabel="Search for your address"
            placeholder="Search for your address"
            value={query}
            onChangeText={setQuery}
            onFocus={onFocusSearch}
            autoCorrect={false}
            allowFontScaling={false}
            style={{ flex: 1, paddingVertical: 14, fontFamily: 'Poppins_400Regular', fontSize: 15, color: MAIN_BLACK }}
          />
        </View>
        {suggestions.length > 0 ? (
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={{ maxHeight: 240, marginTop: 4 }}>
            {suggestions.map((suggestion, index) => (
              <SuggestionRow key={suggestion.place_id ?? index} suggestion={suggestion} onPress={() => void onPress(suggestion)} />
            ))}
          </ScrollView>
        ) : null}
        {coordinates ? <PreviewMap place={coordinates} /> : null}
        <StyledText style={{ marginTop: 12, fontSize: 12, color: MUTED_TEXT_COLOR }}>
          Exact location will only be disclosed to guests when they have made a booking and cleared their payment with us.
        </StyledText>
      </ScrollView>
      <ListingFooter>
        {ring ? <ListingNextButton ring={ring} complete={chosen} disabled={!chosen} onPress={onPressConfirmButton} /> : null}
      </ListingFooter>
    </KeyboardAvoidingView>
  );
}
