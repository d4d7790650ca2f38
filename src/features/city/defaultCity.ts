import type { CityModel } from './models/CityModel';

const DEFAULT_CITY_NAME = 'rajkot';

/** Rajkot, in any letter case and wherever it stands; otherwise the first city; none for no cities. */
export function defaultCity(cities: readonly CityModel[]): CityModel | null {
  return cities.find((city) => city.Text.toLowerCase() === DEFAULT_CITY_NAME) ?? cities[0] ?? null;
}
