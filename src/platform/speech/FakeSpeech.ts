import { primaryLanguage, type Speech } from './Speech';

export interface Spoken {
  readonly text: string;
  readonly language: string;
}

/** Speech that speaks until told to finish or stop; remembers what it said. */
export class FakeSpeech implements Speech {
  readonly spoken: Spoken[] = [];
  /** The phone's voices, by language ("en", "hi"). */
  voices = new Set(['en', 'hi', 'gu']);
  /** Set to make the next speech fail, as a phone without a speech engine does. */
  failure: Error | null = null;
  stops = 0;
  private _end: (() => void) | null = null;

  get speaking(): boolean {
    return this._end != null;
  }

  async hasVoice(language: string) {
    return this.voices.has(primaryLanguage(language));
  }

  speak(text: string, language: string): Promise<void> {
    this._end?.();
    if (this.failure != null) return Promise.reject(this.failure);
    this.spoken.push({ text, language });
    return new Promise((resolve) => {
      const end = () => {
        if (this._end === end) this._end = null;
        resolve();
      };
      this._end = end;
    });
  }

  /** The text currently spoken comes to its end. */
  finish(): void {
    this._end?.();
  }

  stop(): void {
    this.stops += 1;
    this._end?.();
  }
}
