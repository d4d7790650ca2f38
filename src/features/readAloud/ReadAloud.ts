import { currentLanguage, i18n, type Language, type Translate } from '../../core/i18n/i18n';
import { createStore, type Store } from '../../core/state/createStore';
import { errorText, logLine } from '../../lib/log';
import type { Speech } from '../../platform/speech/Speech';

/** The voice asked for each language the app speaks: Indian English, Hindi, Gujarati. */
export const VOICE_TAGS: Readonly<Record<Language, string>> = { en: 'en-IN', hi: 'hi-IN', gu: 'gu-IN' };

/** What to read: the text in a language, written by `compose` with that language's catalogue. */
export interface Reading {
  /** Tells one reading on a screen from another (one per notification). */
  readonly key: string;
  readonly compose: (translate: Translate, language: Language) => string;
  /** The language the text is in; the app's language unless said. */
  readonly language?: Language;
}

/** What the screen tells the customer on the screen as well: no voice for a language, or no speech at all. */
export type ReadNotice =
  { readonly kind: 'noVoice'; readonly language: Exclude<Language, 'en'> } | { readonly kind: 'failed' };

/** The English line that says a language has no voice, which is also spoken. */
export const NO_VOICE_KEYS = { hi: 'listen.noHindiVoice', gu: 'listen.noGujaratiVoice' } as const;

const english = () => i18n.getFixedT('en') as Translate;

// A missing voice is said once a run for each language, not at every tap.
const toldThisRun = new Set<Language>();

/**
 * Reads texts aloud for one screen. A tap on what is being read stops it; another reading replaces
 * it. Without a voice for the language the English text is read, never the words in a wrong voice.
 */
export class ReadAloud {
  /** The key of the reading being spoken, or null. */
  readonly speaking: Store<string | null> = createStore<string | null>(null);
  private _turn = 0;

  constructor(
    private readonly _speech: Speech,
    private readonly _tell: (notice: ReadNotice) => void,
    private readonly _told: Set<Language> = toldThisRun,
  ) {}

  /** Starts the reading, or stops it when it is the one being spoken; resolves when it has ended. */
  async toggle(reading: Reading): Promise<void> {
    if (this.speaking.get() === reading.key) {
      this.stop();
      return;
    }
    const turn = ++this._turn;
    this.speaking.set(reading.key);
    const language = reading.language ?? currentLanguage();
    try {
      if (language === 'en' || (await this._speech.hasVoice(VOICE_TAGS[language]))) {
        if (turn !== this._turn) return;
        await this._speech.speak(
          reading.compose(i18n.getFixedT(language) as Translate, language),
          VOICE_TAGS[language],
        );
      } else {
        if (turn !== this._turn) return;
        await this._speech.speak(this._inEnglish(reading, language), VOICE_TAGS.en);
      }
    } catch (error) {
      logLine('Error: ', `Reading aloud failed: ${errorText(error)}`);
      if (turn === this._turn) this._tell({ kind: 'failed' });
    }
    if (turn === this._turn) this.speaking.set(null);
  }

  // The English text, after the line that says why, the first time this run.
  private _inEnglish(reading: Reading, language: Exclude<Language, 'en'>): string {
    const en = english();
    const text = reading.compose(en, 'en');
    if (this._told.has(language)) return text;
    this._told.add(language);
    this._tell({ kind: 'noVoice', language });
    return `${en(NO_VOICE_KEYS[language])} ${text}`;
  }

  /** Stops whatever is being read (the screen goes away, or is covered). */
  stop(): void {
    if (this.speaking.get() == null) return;
    this._turn += 1;
    this.speaking.set(null);
    this._speech.stop();
  }
}
