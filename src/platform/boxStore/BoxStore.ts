/** Persists one named box as a whole, encrypted at rest by the platform. */
export interface BoxStore {
  load(box: string): Promise<Record<string, unknown>>;
  save(box: string, entries: Record<string, unknown>): Promise<void>;
}
