/*
 * Adapts expo-speech to the Speech interface by turning its callbacks into one promise.
 */
import * as ExpoSpeech from 'expo-speech';

import { primaryLanguage, type Speech } from './Speech';

export const speech: Speech = {
  async hasVoice(language) {
    const wanted = primaryLanguage(language);
    const voices = await ExpoSpeech.getAvailableVoicesAsync();
    // Comparing primary tags lets "gu" match a voice tagged "gu-IN".
    return voices.some((voice) => primaryLanguage(voice.language) === wanted);
  },
  async speak(text, language) {
    // A new text replaces the one being spoken instead of queueing after it.
    await ExpoSpeech.stop();
    // A natural end and a stop both resolve, so callers see a rejection only for errors.
    await new Promise<void>((resolve, reject) => {
      ExpoSpeech.speak(text, {
        language,
        onDone: resolve,
        onStopped: resolve,
        onError: reject,
      });
    });
  },
  stop() {
    void ExpoSpeech.stop();
  },
};
