/*
 * Reduces an expo-location response to three values; canAskAgain matters only when permission is
 * not granted.
 */
import type { LocationPermissionResponse } from 'expo-location';

import type { LocationPermission } from './Geolocation';

export function permissionOf(response: LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}
