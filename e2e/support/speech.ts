import type { Page } from '@playwright/test';

export interface Spoken {
  text: string;
  lang: string;
}

interface SpeechProbe {
  spoken: Spoken[];
  speaking: boolean;
}

/**
 * Puts a browser speech in place of Chromium's, before the app loads: it has voices for `voices` only,
 * keeps every text it was given with its language, and speaks until it is cancelled.
 */
export async function stubSpeech(page: Page, voices: readonly string[] = ['en-IN', 'hi-IN']): Promise<void> {
  await page.addInitScript((languages) => {
    type Utterance = { text: string; lang: string; onend?: () => void; onerror?: (event: { error: string }) => void };
    const spoken: { text: string; lang: string }[] = [];
    let current: Utterance | null = null;
    class StubUtterance {
      lang = '';
      voice: unknown = null;
      onend: (() => void) | null = null;
      onerror: ((event: { error: string }) => void) | null = null;
      constructor(readonly text: string) {}
    }
    const synthesis = {
      getVoices: () =>
        languages.map((lang) => ({ lang, name: lang, voiceURI: lang, default: false, localService: true })),
      speak(utterance: Utterance) {
        spoken.push({ text: utterance.text, lang: utterance.lang });
        current = utterance;
      },
      cancel() {
        const cancelled = current;
        current = null;
        cancelled?.onerror?.({ error: 'interrupted' });
      },
      addEventListener() {},
      removeEventListener() {},
    };
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synthesis });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: StubUtterance });
    Object.defineProperty(window, 'speechProbe', {
      value: {
        spoken,
        get speaking() {
          return current != null;
        },
      },
    });
  }, voices);
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { speechProbe: SpeechProbe }).speechProbe);

/** Every text given to the browser's speech so far, with its language. */
export async function spokenTexts(page: Page): Promise<Spoken[]> {
  return (await probe(page)).spoken;
}

export async function isSpeaking(page: Page): Promise<boolean> {
  return (await probe(page)).speaking;
}
