import type { BoxStore } from './BoxStore';

/** Keeps boxes as serialised text, the way a real store would hold bytes. */
export class FakeBoxStore implements BoxStore {
  readonly saved = new Map<string, string>();

  async load(box: string): Promise<Record<string, unknown>> {
    const text = this.saved.get(box);
    return text == null ? {} : (JSON.parse(text) as Record<string, unknown>);
  }

  async save(box: string, entries: Record<string, unknown>): Promise<void> {
    this.saved.set(box, JSON.stringify(entries));
  }
}
