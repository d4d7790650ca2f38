/*
 * Checks how permissionOf turns expo-location responses into the app's three permission values,
 * one table row per case.
 */
import { PermissionStatus, type LocationPermissionResponse } from 'expo-location';

import { permissionOf } from './expoGeolocation';

/**
 * Deriving granted from status keeps the two from contradicting each other in a row; permissionOf
 * itself reads granted and canAskAgain, not status.
 */
const answer = (status: PermissionStatus, canAskAgain: boolean): LocationPermissionResponse => ({
  status,
  granted: status === PermissionStatus.GRANTED,
  canAskAgain,
  expires: 'never',
});

describe('permissionOf', () => {
  it.each([
    { title: 'granted', response: answer(PermissionStatus.GRANTED, true), permission: 'granted' },
    { title: 'not asked yet', response: answer(PermissionStatus.UNDETERMINED, true), permission: 'denied' },
    { title: 'denied, may ask again', response: answer(PermissionStatus.DENIED, true), permission: 'denied' },
    { title: 'denied, no more asking', response: answer(PermissionStatus.DENIED, false), permission: 'deniedForever' },
  ])('reads $title as $permission', ({ response, permission }) => {
    expect(permissionOf(response)).toBe(permission);
  });
});
