// Amenities: the host picks what the yard offers, in the order tapped.
import { useState } from 'react';
import { View } from 'react-native';
import type { Amenities } from '../api/generated/models';
import { amenityIcon } from '../kit/icons/iconMaps';
import { MAIN_BLACK, MAIN_DARK_COLOR } from '../kit/styles';
import { showToast } from '../kit/toast';
import { isLargeDevice } from '../util/screenSize';
import { AMENITIES_NOT_SAVED_TOAST, AMENITY_ORDER, toggleAmenity } from './amenities';
import { SharedCreateYardHeader } from './CreateYardHeader';
import { ListingFooter, ListingNextButton } from './ListingNextButton';
import { createFlowParams, editParams, editYardId, listingPageMode, ringValue } from './listingModes';
import type { ListingPageProps } from './listingPageProps';
import { StyledScrollView } from './StyledScrollView';
import { saveYardEdit } from './yardEdit';
import { YardAmenityOptionButton } from './YardAmenityOptionButton';
import { useYardCreation } from './YardCreationProvider';

export const getAmenityIcon = (value: Amenities, selected: boolean) =>
  selected ? amenityIcon(value, MAIN_DARK_COLOR, 2) : amenityIcon(value, MAIN_BLACK, 1.5);

/**
 * Holds the selection in local state until a footer button is pressed. The same handler then
 * serves both modes: creation carries the list forward in the route's params, while editing writes
 * it to the yard.
 */
export default function CreateYardAmenitiesPage({ route, navigation }: ListingPageProps<'Amenities'>) {
  const { yardData, updateYardData } = useYardCreation();
  // Worked out once, on the first render, so the page keeps one mode for as long as it is mounted.
  const [mode] = useState(() => listingPageMode('Amenities', route.params));
  const yardId = editYardId(route.params);
  // Editing starts from the amenities in the route, creation from the data gathered so far.
  // Anything that is not an array becomes an empty list, since the code below relies on `length`
  // and `includes`.
  const [selection, setSelection] = useState<Amenities[]>(() => {
    const start = mode.edit ? editParams(route.params).amenities : yardData.amenities;
    return Array.isArray(start) ? start : [];
  });
  const [saving, setSaving] = useState(false);

  // Runs for the next button and for the skip link. Skip is offered just in create mode with
  // nothing selected, so it sends an empty list.
  const onPressConfirmButton = async () => {
    // Not awaited: the next page gets the selection through its params and need not wait for this
    // update.
    void updateYardData({ amenities: selection });
    // A save needs an id, so without one the page goes on to the photos page whatever the mode.
    if (!mode.edit || !yardId) {
      // The selection is spread in last, so it wins over any amenities already among the flow's
      // params.
      navigation.navigate('Photos', { ...createFlowParams(route.params), amenities: selection });
      return;
    }
    // Keeps the next button disabled while the save runs.
    setSaving(true);
    // With 'return' the page goes back to the profile even when the save fails. The failure is
    // therefore told by a toast, which the app's root draws and which outlives this page.
    const saved = await saveYardEdit({ yardId, fields: { amenities: selection }, navigation, onFailure: 'return' });
    setSaving(false);
    if (!saved) showToast({ type: 'error', ...AMENITIES_NOT_SAVED_TOAST });
  };

  const rows: Amenities[][] = [];
  // Cuts the options into rows of three. With 7 options `i` would take 0, 3 and 6, giving rows of
  // 3, 3 and 1, because `slice` stops at the end of the list.
  for (let i = 0; i < AMENITY_ORDER.length; i += 3) rows.push(AMENITY_ORDER.slice(i, i + 3));
  // At least one pick counts as complete; it enables the next button and removes the skip link.
  const complete = selection.length > 0;

  return (
    <View style={{ flex: 1, backgroundColor: 'white' }} testID="amenities-page">
      <SharedCreateYardHeader
        headerText="Select Amenities to Elevate Your Yard"
        subHeadingText="Choose the amenities you plan to provide to your guests when they visit"
        backOnPress={() => navigation.goBack()}
      />
      <StyledScrollView contentContainerStyle={{ paddingTop: isLargeDevice ? 24 : 12, paddingBottom: 80 + 60 }}>
        <View style={{ gap: 12, alignItems: 'center' }}>
          {rows.map((row) => (
            <View key={row[0]} style={{ flexDirection: 'row', gap: 12 }}>
              {row.map((value) => {
                // Looked up again on each render. The press handler below updates from the latest
                // selection, not from the one drawn, so two quick taps both count.
                const selected = selection.includes(value);
                return (
                  <YardAmenityOptionButton
                    key={value}
                    iconText={value}
                    selected={selected}
                    icon={getAmenityIcon(value, selected)}
                    onPressOptionButton={() => setSelection((s) => toggleAmenity(s, value))}
                  />
                );
              })}
            </View>
          ))}
        </View>
      </StyledScrollView>
      <ListingFooter onSkip={!complete && !mode.edit ? onPressConfirmButton : undefined}>
        <ListingNextButton ring={ringValue(mode, complete)!} complete={complete} disabled={!complete || saving} onPress={onPressConfirmButton} />
      </ListingFooter>
    </View>
  );
}
