// The four key attributes of a yard: fencing, other animals in view, noise and size.
import { useState } from 'react';
import { View } from 'react-native';
import { SharedCreateYardHeader } from './CreateYardHeader';
import { FOOTER_ROOM } from './kitRules';
import { ListingFooter, ListingNextButton } from './ListingNextButton';
import { editYardId, listingPageMode, ringValue } from './listingModes';
import type { ListingPageProps } from './listingPageProps';
import { DogsMainOptionRow, FencingMainOptionRow, NoiseMainOptionRow, SizeMainOptionRow } from './MainOptionRows';
import { checkIfButtonIsEnabled, initialMainOptions, type MainOptionValues } from './mainOptions';
import { StyledScrollView } from './StyledScrollView';
import { useYardCreation } from './YardCreationProvider';
import { saveYardEdit } from './yardEdit';

/**
 * Gathers four answers about a yard into one state object, then hands them to the next listing
 * page or saves them to an existing yard. The route params decide the mode on the first render,
 * and the mode sets the header, the starting values and what the button does. Each option row
 * writes back its own key, and every change re-evaluates whether the button may be pressed.
 */
export default function CreateYardMainOptionsPage({ route, navigation }: ListingPageProps<'MainOptions'>) {
  const { yardData, updateYardData } = useYardCreation();
  const [mode] = useState(() => listingPageMode('MainOptions', route.params));
  const [values, setValues] = useState<MainOptionValues>(() => initialMainOptions(mode.edit, route.params, yardData));
  // Builds one setter per key. K ties the value's type to the key, so a row cannot store another
  // field's kind of value, and the updater form keeps the other three answers when changes come
  // close together.
  const set = <K extends keyof MainOptionValues>(key: K) => (value: MainOptionValues[K]) => setValues((old) => ({ ...old, [key]: value }));
  const enabled = checkIfButtonIsEnabled(values);
  const ring = ringValue(mode, enabled);

  const onPressConfrmButton = async () => {
    const { fencing, otherVisible, noiseLevel, size } = values;
    const yardId = editYardId(route.params);
    // An edit without a yard id has nothing to save to, so it takes the creation path as well.
    if (!mode.edit || !yardId) {
      // The draft write is not awaited. The next page gets the same answers through its params,
      // spread last so that they replace older ones.
      void updateYardData({ fencing, otherVisible, noiseLevel, size });
      navigation.navigate('Amenities', { ...route.params, fencing, otherVisible, noiseLevel, size });
      return;
    }
    // The saved field is otherAnimals while the draft and the params say otherVisible, so the
    // value is renamed only here.
    await saveYardEdit({
      yardId,
      draft: { fencing, otherVisible, noiseLevel, size },
      updateYardData,
      fields: { fencing, otherAnimals: otherVisible, noiseLevel, size },
      navigation,
      onFailure: 'stay',
    });
  };

  return (
    <View testID="CreateYardMainOptionsPage" style={{ flex: 1, backgroundColor: 'white' }}>
      <SharedCreateYardHeader
        headerText={mode.edit ? 'Change Attributes' : "Your Yard's Key Details"}
        subHeadingText="Select the options that best represent your space"
        backOnPress={() => navigation.goBack()}
      />
      <StyledScrollView contentContainerStyle={{ padding: 24, paddingBottom: FOOTER_ROOM + 40 }}>
        <FencingMainOptionRow selected={values.fencing} onSelect={set('fencing')} />
        <DogsMainOptionRow selected={values.otherVisible} onSelect={set('otherVisible')} />
        <NoiseMainOptionRow selected={values.noiseLevel} onSelect={set('noiseLevel')} />
        <SizeMainOptionRow selected={values.size} onSelect={set('size')} />
      </StyledScrollView>
      <ListingFooter>
        {ring ? <ListingNextButton ring={ring} complete={enabled} disabled={!enabled} onPress={() => void onPressConfrmButton()} /> : null}
      </ListingFooter>
    </View>
  );
}
