/*
 * Drives the reader against a fake speech engine and checks three outputs: the texts spoken with
 * their voice tags, the key held in `speaking`, and the notices sent to the screen. Each test
 * starts a reading, yields once so the voice lookup can settle, then ends the speech by hand. The
 * app language is shared by the tests, so it is put back to English after each.
 */
import { applyLanguage, type Language } from '../../core/i18n/i18n';
import { FakeSpeech } from '../../platform/speech/FakeSpeech';
import { ReadAloud, type Reading, type ReadNotice } from './ReadAloud';

const reading = (key = 'booking'): Reading => ({
  key,
  // Shows both arguments in the result, so a catalogue paired with the wrong language would fail
  // the match.
  compose: (translate, language) => `${translate('listen.listen')} (${language})`,
});

let speech: FakeSpeech;
let notices: ReadNotice[];
let reader: ReadAloud;

beforeEach(() => {
  speech = new FakeSpeech();
  notices = [];
  // A fresh set keeps the told languages out of the module's shared one, so no test silences
  // another's notice.
  reader = new ReadAloud(speech, (notice) => notices.push(notice), new Set<Language>());
});
afterEach(() => applyLanguage('en'));

// Lets the voice check answer, so the speech has started.
const started = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ReadAloud', () => {
  it.each([
    { language: 'en' as const, text: 'Listen (en)', tag: 'en-IN' },
    { language: 'hi' as const, text: 'सुनें (hi)', tag: 'hi-IN' },
    { language: 'gu' as const, text: 'સાંભળો (gu)', tag: 'gu-IN' },
  ])('reads in the app language, $language, with its voice', async ({ language, text, tag }) => {
    await applyLanguage(language);
    // Not awaited: the promise settles only once the speech ends, which `finish` brings about
    // below.
    void reader.toggle(reading());
    await started();
    expect(speech.spoken).toEqual([{ text, language: tag }]);
    expect(reader.speaking.get()).toBe('booking');
    speech.finish();
    await started();
    expect(reader.speaking.get()).toBeNull();
    expect(notices).toEqual([]);
  });

  it.each([
    { language: 'gu' as const, line: 'No Gujarati voice on this phone. Reading in English.' },
    { language: 'hi' as const, line: 'No Hindi voice on this phone. Reading in English.' },
  ])('without a $language voice says so once, then reads the English text in English', async ({ language, line }) => {
    speech.voices = new Set(['en']);
    await applyLanguage(language);
    const first = reader.toggle(reading());
    await started();
    speech.finish();
    await first;
    const second = reader.toggle(reading());
    await started();
    speech.finish();
    await second;
    // The first turn adds the language to the told set, so the second speaks the bare text.
    expect(speech.spoken).toEqual([
      { text: `${line} Listen (en)`, language: 'en-IN' },
      { text: 'Listen (en)', language: 'en-IN' },
    ]);
    expect(notices).toEqual([{ kind: 'noVoice', language }]);
  });

  it('a second tap on what is read stops it; a tap on another reads that one instead', async () => {
    void reader.toggle(reading('first'));
    await started();
    void reader.toggle(reading('second'));
    await started();
    expect(speech.spoken.map(({ text }) => text)).toEqual(['Listen (en)', 'Listen (en)']);
    expect(reader.speaking.get()).toBe('second');
    await reader.toggle(reading('second'));
    expect(reader.speaking.get()).toBeNull();
    expect(speech.speaking).toBe(false);
  });

  it('a stop while the voices are being looked up speaks nothing', async () => {
    // English would skip the lookup and speak at once. Here `stop` moves the turn from 1 to 2, so
    // the resumed toggle returns before speaking.
    await applyLanguage('gu');
    void reader.toggle(reading());
    reader.stop();
    await started();
    expect(speech.spoken).toEqual([]);
    expect(reader.speaking.get()).toBeNull();
  });

  it('tells the screen when the phone cannot speak at all', async () => {
    speech.failure = new Error('no engine');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await reader.toggle(reading());
    expect(notices).toEqual([{ kind: 'failed' }]);
    expect(reader.speaking.get()).toBeNull();
  });
});
