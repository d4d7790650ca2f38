import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  type LocationOptions,
} from 'expo-location';

import { permissionOf } from './expoGeolocation';
import type { Geolocation } from './Geolocation';

// The browser rejects with a GeolocationPositionError, which is no Error: give it one so its text shows.
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message !== '' ? message : String(error));
}

// The browser hands out any cached position unless told otherwise; the customer asks for where they are now.
const NOW: LocationOptions & { maximumAge: number } = { accuracy: Accuracy.Highest, maximumAge: 0 };

export const geolocation: Geolocation = {
  isLocationServiceEnabled: () => hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await requestForegroundPermissionsAsync()),
  async getCurrentPosition() {
    try {
      const { coords } = await getCurrentPositionAsync(NOW);
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      throw asError(error);
    }
  },
};
