/** Plain text entries on the device for data that is no secret (kept copies, notifications). */
export interface DataStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  keys(): Promise<readonly string[]>;
  remove(keys: readonly string[]): Promise<void>;
}
