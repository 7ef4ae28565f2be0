// Sections of the guest's page that get the guest to the yard and in: the door code with its two
// sheets, and the location map with the address and directions.
import { useRef } from 'react';
import { Pressable, View } from 'react-native';
import type { Reservations, Yard } from '../api/models';
import { homeMapStyle } from '../discovery/homeMapStyle';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import { StyledMarkdown } from '../kit/StyledMarkdown';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, MUTED_TEXT_COLOR } from '../kit/styles';
import { showToast } from '../kit/toast';
import { clipboard } from '../platform/clipboard';
import { linking } from '../platform/linking';
import { MapMarker, MapView } from '../platform/mapView';
import { accessCodeInfoText } from '../util/businessYards';
import { DetailsSheet, Divider, Heading, RowButton, TextLink, type SheetRef } from './detailsKit';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string; a path put
 * together at run time would not be found.
 */
const MARKER = require('../assets/map/marker_small.webp');
// About zoom 15 on a phone-wide map.
const ZOOM_15_DELTA = 0.012;

/**
 * Which face of the trouble sheet is drawn: 'first' asks the guest to type the code again,
 * 'second' offers to unlock the door remotely.
 */
export type TroubleStep = 'first' | 'second';

/**
 * The parent owns the step and the unlocking; the section holds no state beyond its two sheet
 * refs, so it shows a new step only after the parent passes it back in.
 */
export interface AccessCodeSectionProps {
  code: string;
  /** From the start on, checked at each drawing. */
  showTroubleLink: boolean;
  /**
   * Kept outside the sheet, so merely closing the sheet does not change it. "Just worked"
   * dismisses without calling onStep, which is fine there because the step is still 'first'.
   */
  step: TroubleStep;
  onStep: (step: TroubleStep) => void;
  /**
   * The returned promise must settle, since the sheet stays open until it does. Success and
   * failure are treated alike here, so telling the guest about a failure is up to the implementer.
   */
  onUnlock: () => Promise<void>;
}

/**
 * Draws the code with two sheets that stay mounted beside it and are opened through refs: the info
 * icon presents one, the trouble link the other. Hiding the link through showTroubleLink removes
 * just the way in; a trouble sheet that is already open is not closed by it.
 */
export function AccessCodeSection({ code, showTroubleLink, step, onStep, onUnlock }: AccessCodeSectionProps) {
  // The ref is null until the sheet fills it, hence the optional calls on current: a press before
  // that does nothing instead of throwing.
  const infoSheet = useRef(null) as SheetRef;
  const troubleSheet = useRef(null) as SheetRef;
  return (
    <View testID="access-code-section">
      <Heading
        right={
          <Pressable accessibilityRole="button" accessibilityLabel="Access Code Information" hitSlop={8} onPress={() => infoSheet.current?.present()}>
            <OutlineIcon name="info-circle" size={22} color={MAIN_BLACK} />
          </Pressable>
        }
      >
        Access Code
      </Heading>
      <StyledText testID="access-code" style={{ fontSize: 40, fontWeight: '700', letterSpacing: 6 }}>
        {code}
      </StyledText>
      {showTroubleLink ? (
        <View style={{ marginTop: 8 }}>
          <TextLink title="Having issues with your code?" onPress={() => troubleSheet.current?.present()} />
        </View>
      ) : null}
      <Divider />
      <DetailsSheet passedRef={infoSheet} testID="access-code-info-sheet">
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <OutlineIcon name="info-circle" size={24} color={MAIN_BLACK} />
          <StyledText style={{ fontSize: 20, fontWeight: '600' }}>Access Code Information</StyledText>
        </View>
        <Divider />
        <StyledMarkdown text={accessCodeInfoText} />
      </DetailsSheet>
      <DetailsSheet passedRef={troubleSheet} testID="access-code-trouble-sheet">
        {step === 'first' ? (
          <View>
            <StyledText style={{ fontSize: 20, fontWeight: '600' }}>Having issues with your code?</StyledText>
            <StyledText style={{ fontSize: 15, color: MUTED_TEXT_COLOR, marginTop: 6 }}>
              Please try entering the code one more time. Sometimes it may take a moment to register.
            </StyledText>
            <RowButton title="Still not working" glyph="x" onPress={() => onStep('second')} />
            <RowButton title="Just worked" glyph="check" onPress={() => troubleSheet.current?.dismiss()} />
          </View>
        ) : (
          <View>
            <StyledText style={{ fontSize: 20, fontWeight: '600' }}>Issues with Access Code</StyledText>
            <StyledText style={{ fontSize: 15, color: MUTED_TEXT_COLOR, marginTop: 6 }}>
              {"We apologize that the door code isn't working. Please try clicking the button below to manually unlock the door."}
            </StyledText>
            <RowButton
              title="Unlock Door"
              glyph="lock"
              onPress={() =>
                void onUnlock().finally(() => {
                  // Runs after the unlock attempt has settled, whether it worked or not. Going
                  // back to 'first' means the next opening begins with the advice to retry the
                  // code; without it the sheet would open straight at the unlock button.
                  onStep('first');
                  troubleSheet.current?.dismiss();
                })
              }
            />
          </View>
        )}
      </DetailsSheet>
    </View>
  );
}

/**
 * One pair of coordinates feeds the map region, the camera, the marker and the directions link, so
 * they all point to the same spot. The address is used apart from them, as text to show, copy and
 * hand to the directions link.
 */
export function LocationSection({ yard, yardName }: { yard: Yard; yardName: Reservations['yardName'] }) {
  // The map needs numbers, so a null or undefined coordinate becomes 0. A stored 0 is kept as it
  // is, because ?? does not replace it.
  const latitude = yard.latitude ?? 0;
  const longitude = yard.longitude ?? 0;
  const copyAddress = () => {
    // A missing or empty address ends here: the clipboard keeps what it had and no toast appears,
    // although the row can still be pressed.
    if (!yard.address) return;
    // The toast waits for the write to finish, so it never announces a copy that failed. A failure
    // goes to the console alone.
    clipboard()
      .setText(yard.address)
      .then(() => showToast({ type: 'success', text1: 'Copied Address' }))
      .catch((error) => console.warn('Error copying address:', error));
  };
  // The link is built from coordinates, name and address together, and yardName and address may be
  // missing. A rejected openURL is swallowed, so the guest stays on the page without a message.
  const onPressGetDirections = () => {
    void linking()
      .openURL(linking().directionsUrl({ latitude, longitude, name: yardName, address: yard.address }))
      .catch(() => undefined);
  };
  // The map serves as a still picture: pointerEvents "none" keeps touches from panning or zooming
  // it, and a drag that starts on it can scroll the page instead.
  return (
    <View testID="location-section">
      <Heading>Location</Heading>
      <View pointerEvents="none" style={{ height: 192, borderRadius: 16, overflow: 'hidden' }}>
        <MapView
          testID="location-map"
          style={{ flex: 1 }}
          customMapStyle={homeMapStyle}
          initialRegion={{ latitude, longitude, latitudeDelta: ZOOM_15_DELTA, longitudeDelta: ZOOM_15_DELTA }}
          camera={{ center: { latitude, longitude }, zoom: 15, heading: 1, pitch: 1 }}
        >
          <MapMarker identifier="yard" coordinate={{ latitude, longitude }} image={MARKER} label={`${yardName ?? 'Yard'} on the map`} />
        </MapView>
      </View>
      <Pressable accessibilityRole="button" onPress={copyAddress} style={{ marginTop: 10 }}>
        <StyledText style={{ fontSize: 15 }}>{yard.address ?? ''}</StyledText>
      </Pressable>
      <View style={{ marginTop: 8 }}>
        <TextLink title="Get Directions" onPress={onPressGetDirections} />
      </View>
    </View>
  );
}
