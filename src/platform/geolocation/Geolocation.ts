/** 'deniedForever': asking again shows the customer nothing; only the system settings can change it. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The device's position now, at the highest accuracy the device offers. */
  getCurrentPosition(): Promise<Position>;
}
