// The preview of a new listing; "Publish Yard" hands the params to the creation page.
import { Image } from 'expo-image';
import { useEffect, useRef, type ReactElement } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { amenitiesIconMap, fencingIconMap, otherAnimalsIconMap, volumeIconMap } from '../kit/icons/iconMaps';
import { ScalePressable } from '../kit/ScalePressable';
import { StyledText } from '../kit/StyledText';
import { LIGHT_PANEL_COLOR, MAIN_COLOR, MUTED_TEXT_COLOR, ROW_BORDER_COLOR } from '../kit/styles';
import { showToast } from '../kit/toast';
import { deviceInfo } from '../platform/deviceInfo';
import { amenityTileLabel, attributeTexts, previewSections, publishFailureToast, sizeAndFencingLine } from './confirmationPreview';
import { SharedCreateYardHeader } from './CreateYardHeader';
import { notchAwareInset } from './kitRules';
import { createFlowParams } from './listingModes';
import type { ListingPageProps } from './listingPageProps';

/**
 * Takes the icon as a finished element, so the caller picks it from the right icon map. The text
 * column has flex 1, which lets long subtitles wrap in the width left beside the 48-point tile.
 */
function AttributeRow({ icon, title, subtitle }: { icon: ReactElement; title: string; subtitle: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      <View style={{ width: 48, height: 48, borderRadius: 10, backgroundColor: LIGHT_PANEL_COLOR, alignItems: 'center', justifyContent: 'center' }}>{icon}</View>
      <View style={{ flex: 1 }}>
        <StyledText style={{ fontSize: 16, fontWeight: '500' }}>{title}</StyledText>
        <StyledText style={{ fontSize: 14, color: MUTED_TEXT_COLOR }}>{subtitle}</StyledText>
      </View>
    </View>
  );
}

function Heading({ text }: { text: string }) {
  return <StyledText style={{ fontSize: 18, fontWeight: '600', marginBottom: 6 }}>{text}</StyledText>;
}

/**
 * Draws everything from the route params and keeps no copy of the listing. Publishing saves
 * nothing here: it passes the params on to "Loading", and a failure comes back as errorMessage in
 * this page's own params, where the effect below turns it into a toast.
 */
export default function CreateYardConfirmationPage({ route, navigation }: ListingPageProps<'Confirmation'>) {
  const params = createFlowParams(route.params);
  const insets = useSafeAreaInsets();
  // These flags decide whether a whole block is drawn, heading included, so an empty section
  // leaves no lone title behind. The attribute texts work the same way for each row: no text, no
  // row.
  const sections = previewSections(params);
  const attributes = attributeTexts(params);
  // One "Loading" per press run: the page opens it once until it is focused again.
  const published = useRef(false);

  // Coming back to the page releases the publish lock, so the host can try again after a failure.
  // addListener returns its unsubscribe function, which the effect returns as its cleanup.
  useEffect(() => navigation.addListener('focus', () => (published.current = false)), [navigation]);

  // The two flags are read into constants here, before the effect clears the params, so the toast
  // is still chosen from the values that arrived with the error.
  const errorMessage = params.errorMessage;
  const unfinished = params.listingUnfinished === true;
  const photosFailed = params.photosFailed === true;
  // Shows a returned failure once. With errorMessage set, the run clears the three params and
  // shows the toast; the cleared params then trigger another run, which stops at the guard.
  // Clearing also means that a later failure with the very same message counts as a change and is
  // shown again.
  useEffect(() => {
    if (!errorMessage) return;
    navigation.setParams({ errorMessage: undefined, listingUnfinished: undefined, photosFailed: undefined });
    // The raw errorMessage is never shown to the host. Its presence triggers the toast, and the
    // two flags choose the wording. The top inset keeps the toast below the status bar.
    showToast({ type: 'error', ...publishFailureToast({ listingUnfinished: unfinished, photosFailed }), position: 'top', topOffset: insets.top });
  }, [errorMessage, unfinished, photosFailed, navigation, insets.top]);

  // The lock is a ref, not state, because a ref changes at once: a second press that arrives
  // before the next render already finds it true and returns. It must be set before navigate is
  // called.
  const publish = () => {
    if (published.current) return;
    published.current = true;
    // Takes the three failure fields out, so an old error does not travel to "Loading" with the
    // listing. Whatever else is in the params goes on unchanged.
    const { errorMessage: _dropped, listingUnfinished: _alsoDropped, photosFailed: _photos, ...rest } = params;
    navigation.navigate('Loading', { ...rest });
  };

  // The fallback only keeps the map lookup valid when fencing is missing. Whether the icon appears
  // at all depends on attributes.fencing, and the noise and animal rows below use their fallbacks
  // in the same way.
  const fencingIcon = fencingIconMap[params.fencing ?? 'NONE'];

  // Some sizes here depend on each other. A photo step is 268 wide, a 256 image plus a gap of 12,
  // and snapToInterval must equal that step or the photos stop off their edges. The bottom padding
  // of 120 lets the last section scroll clear of the publish button, which floats over the list.
  // Empty photo entries are filtered out before numbering, so the spoken labels count just the
  // photos shown; the index in the key keeps a photo listed twice from clashing. Amenities and
  // days are keyed by their own value, so those must be unique.
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }} testID="CreateYardConfirmationPage">
      <SharedCreateYardHeader
        headerText="Preview Your Yard"
        subHeadingText="Review your yard details before publishing and confirm everything looks correct"
        backOnPress={() => navigation.goBack()}
      />
      {/* Nothing in the preview takes focus: the page itself does, so a keyboard can scroll it. */}
      <ScrollView focusable showsVerticalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 24, paddingTop: 24, paddingBottom: 120, gap: 24 }}>
        <View>
          <StyledText style={{ fontSize: 26, fontWeight: '600' }}>{params.name ?? ''}</StyledText>
          {params.locationArea ? <StyledText style={{ fontSize: 14, color: MUTED_TEXT_COLOR }}>{params.locationArea}</StyledText> : null}
          <StyledText style={{ fontSize: 14, color: MUTED_TEXT_COLOR }}>{sizeAndFencingLine(params.size, params.fencing)}</StyledText>
        </View>
        {sections.photos ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} snapToInterval={268} decelerationRate="fast" testID="preview-photos">
            {(params.photos ?? []).filter(Boolean).map((uri, i) => (
              <View key={`${uri}-${i}`} style={{ width: 268, height: 160 }}>
                <Image source={{ uri }} accessibilityLabel={`Photo ${i + 1} of ${params.name?.trim() || 'the yard'}`} contentFit="cover" style={{ width: 256, height: 160, borderRadius: 16 }} />
              </View>
            ))}
          </ScrollView>
        ) : null}
        <View style={{ gap: 14 }}>
          {attributes.fencing ? <AttributeRow icon={fencingIcon} {...attributes.fencing} /> : null}
          {attributes.noise ? <AttributeRow icon={volumeIconMap[params.noiseLevel ?? 'LOW']} {...attributes.noise} /> : null}
          {attributes.animals ? <AttributeRow icon={otherAnimalsIconMap[params.otherVisible ?? 'NOT_VISIBLE']} {...attributes.animals} /> : null}
        </View>
        <View>
          <Heading text="About this Yard" />
          <StyledText style={{ fontSize: 15 }}>{params.description ?? ''}</StyledText>
        </View>
        {sections.amenities ? (
          <View testID="preview-amenities">
            <Heading text="Available Amenities" />
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8 }}>
              {(params.amenities ?? []).map((value) => (
                <View key={value} style={{ width: 96, height: 80, borderRadius: 12, backgroundColor: LIGHT_PANEL_COLOR, alignItems: 'center', justifyContent: 'center', gap: 4 }}>
                  {amenitiesIconMap[value]}
                  <StyledText style={{ fontSize: 12, textAlign: 'center' }}>{amenityTileLabel(value)}</StyledText>
                </View>
              ))}
            </ScrollView>
          </View>
        ) : null}
        <View style={{ height: 1, backgroundColor: ROW_BORDER_COLOR }} testID="preview-divider" />
        {sections.instructions ? (
          <View testID="preview-instructions">
            <Heading text="Guest Instructions" />
            <StyledText style={{ fontSize: 13, color: MUTED_TEXT_COLOR, marginBottom: 4 }}>Not visible to guests until booking</StyledText>
            <StyledText style={{ fontSize: 15 }}>{params.instructions}</StyledText>
          </View>
        ) : null}
        {sections.weekly ? (
          <View testID="preview-weekly">
            <Heading text="Weekly Availability" />
            {(params.weeklyAvailability ?? []).map((day) => (
              <View key={day.dayOfWeek} style={{ marginBottom: 8 }}>
                <StyledText style={{ fontSize: 15, fontWeight: '600' }}>{day.dayOfWeek}</StyledText>
                {day.timeSlots.map((slot, i) => (
                  <StyledText key={i} style={{ fontSize: 14, color: MUTED_TEXT_COLOR }}>{`${slot.startTime} - ${slot.endTime}`}</StyledText>
                ))}
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <View style={{ position: 'absolute', left: 32, right: 32, bottom: notchAwareInset(insets.bottom, deviceInfo().hasNotch) }}>
        <ScalePressable accessibilityRole="button" testID="publish-yard" onPress={publish} style={{ borderRadius: 14, paddingVertical: 16, alignItems: 'center', backgroundColor: MAIN_COLOR }}>
          <StyledText style={{ fontSize: 17, fontWeight: '600', color: 'white' }}>Publish Yard</StyledText>
        </ScalePressable>
      </View>
    </View>
  );
}
