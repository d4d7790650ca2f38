/*
 * Answers location questions through expo-location, running both permission calls through
 * permissionOf so that checking and asking give the same three values. Only foreground permission
 * is involved, and a rejected library call reaches the caller unchanged.
 */
import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import { permissionOf } from './expoGeolocation';
import type { Geolocation } from './Geolocation';

export const geolocation: Geolocation = {
  isLocationServiceEnabled: () => hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await requestForegroundPermissionsAsync()),
  async getCurrentPosition() {
    const { coords } = await getCurrentPositionAsync({ accuracy: Accuracy.Highest });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
