/*
 * Speaks through the browser's speechSynthesis. A missing engine makes hasVoice answer false and
 * speak reject, while stop does nothing.
 */
import { primaryLanguage, type Speech } from './Speech';

// Chromium fills its voice list after the page asks for it the first time.
const VOICES_WAIT_MS = 1000;

function synthesis(): SpeechSynthesis {
  if (typeof window === 'undefined' || window.speechSynthesis == null) {
    throw new Error('This browser has no speech synthesis');
  }
  return window.speechSynthesis;
}

/**
 * Answers at once when the list is filled; otherwise waits for voiceschanged or the timeout,
 * whichever comes first. The result can still be empty.
 */
async function voices(): Promise<SpeechSynthesisVoice[]> {
  const speaker = synthesis();
  const now = speaker.getVoices();
  if (now.length > 0) return now;
  return new Promise((resolve) => {
    // Runs once: it clears the timer and the listener, so the other trigger cannot fire later.
    const done = () => {
      clearTimeout(timer);
      speaker.removeEventListener('voiceschanged', done);
      resolve(speaker.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    speaker.addEventListener('voiceschanged', done);
  });
}

export const speech: Speech = {
  async hasVoice(language) {
    const wanted = primaryLanguage(language);
    try {
      return (await voices()).some((voice) => primaryLanguage(voice.lang) === wanted);
    } catch {
      return false;
    }
  },
  speak(text, language) {
    return new Promise((resolve, reject) => {
      // Inside the executor, a throw from synthesis() becomes a rejection rather than a
      // synchronous throw.
      const speaker = synthesis();
      speaker.cancel();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = language;
      // Without a match only utterance.lang is set, and the browser picks the voice.
      const voice = speaker.getVoices().find((one) => primaryLanguage(one.lang) === primaryLanguage(language));
      if (voice != null) utterance.voice = voice;
      utterance.onend = () => resolve();
      // A speech cut short by cancel() ends in an "interrupted" or "canceled" error: that is a stop.
      utterance.onerror = (event) =>
        event.error === 'interrupted' || event.error === 'canceled'
          ? resolve()
          : reject(new Error(`Speech failed: ${event.error}`));
      speaker.speak(utterance);
    });
  },
  stop() {
    if (typeof window !== 'undefined') window.speechSynthesis?.cancel();
  },
};
