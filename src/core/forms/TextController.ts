import { createStore, type Store } from '../state/createStore';

/** Holds a field's text for its owner (a screen or a state holder) and tells the field when it changes. */
export class TextController {
  private readonly _store: Store<string>;

  constructor(text = '') {
    this._store = createStore(text);
  }

  get text(): string {
    return this._store.get();
  }

  set text(value: string) {
    this._store.set(value);
  }

  subscribe = (listener: () => void): (() => void) => this._store.subscribe(listener);

  getText = (): string => this._store.get();

  dispose(): void {
    this._store.unsubscribeAll();
  }
}
