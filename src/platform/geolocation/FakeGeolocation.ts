import type { Geolocation, LocationPermission, Position } from './Geolocation';

/** A scripted device: the service switch, the permission as found, the answers to requests, the position. */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What each permission request answers, in turn; an empty queue answers the current permission. */
  requestAnswers: LocationPermission[] = [];
  /** A position, a failure to raise, or 'never' for a position request that does not end. */
  position: Position | Error | 'never' = { latitude: 22.3039, longitude: 70.8022 };
  permissionRequests = 0;
  positionRequests = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.permission = this.requestAnswers.shift() ?? this.permission;
    return this.permission;
  }

  getCurrentPosition(): Promise<Position> {
    this.positionRequests += 1;
    const position = this.position;
    if (position === 'never') return new Promise(() => undefined);
    return position instanceof Error ? Promise.reject(position) : Promise.resolve(position);
  }
}
