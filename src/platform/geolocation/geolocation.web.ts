import * as Location from 'expo-location';

import { permissionOf } from './expoGeolocation';
import type { Geolocation } from './Geolocation';

// The browser rejects with a GeolocationPositionError, which is no Error: give it one so its text shows.
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message !== '' ? message : String(error));
}

// The browser hands out any cached position unless told otherwise; the customer asks for where they are now.
const NOW: Location.LocationOptions & { maximumAge: number } = { accuracy: Location.Accuracy.Highest, maximumAge: 0 };

export const geolocation: Geolocation = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async getCurrentPosition() {
    try {
      const { coords } = await Location.getCurrentPositionAsync(NOW);
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      throw asError(error);
    }
  },
};
