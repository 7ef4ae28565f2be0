/*
 * Reads the phone's position and permission, preferring a recent known fix to a new measurement.
 * Permission calls split by platform: Android goes through React Native's PermissionsAndroid,
 * other systems through expo-location.
 */
import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import type { Coordinates, DeviceLocation, PermissionAnswer } from './types';

/**
 * Settles with whichever comes first, the promise or the timer. The timeout does not cancel the
 * underlying work; a result arriving later is ignored because the outer promise has already
 * settled.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No position within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        // Cleared on both outcomes, so no timer stays pending after the promise has settled.
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const coordinates = (object: Location.LocationObject): Coordinates => ({
  latitude: object.coords.latitude,
  longitude: object.coords.longitude,
});

// The phone: the OS location service through expo-location; Android asks with a rationale dialog.
export function createExpoDeviceLocation(): DeviceLocation {
  return {
    async requestPermission(rationale) {
      if (Platform.OS === 'android') {
        const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, rationale);
        // Android's own answers, 'granted', 'denied' and 'never_ask_again', are already members of
        // `PermissionAnswer`, so they pass through unchanged.
        return answer as PermissionAnswer;
      }
      const { status } = await Location.requestForegroundPermissionsAsync();
      return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
    },
    async hasPermission() {
      if (Platform.OS === 'android') {
        return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
      }
      return (await Location.getForegroundPermissionsAsync()).granted;
    },
    async getCurrentPosition(options) {
      const recent = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
      // With `maximumAge` 60000, a fix from 30 seconds ago is returned here and no measurement
      // starts; null means none is recent enough.
      if (recent) return coordinates(recent);
      const fix = await withTimeout(
        Location.getCurrentPositionAsync({
          accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
        }),
        options.timeout,
      );
      return coordinates(fix);
    },
    async openAppSettings() {
      if (Platform.OS === 'ios') await Linking.openURL('app-settings:');
      else await Linking.openSettings();
    },
  };
}
