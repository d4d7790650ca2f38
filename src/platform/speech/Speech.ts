/** The phone's own text-to-speech, one text at a time. Languages are BCP 47 tags ("gu-IN"). */
export interface Speech {
  /** Whether a voice for the language (any region of it) is on the phone. */
  hasVoice(language: string): Promise<boolean>;
  /**
   * Speaks the text in the language, stopping whatever was being spoken. Resolves when it has been
   * said or was stopped; rejects when the phone cannot speak it.
   */
  speak(text: string, language: string): Promise<void>;
  /** Stops the speech, if any; a speech that was stopped resolves. */
  stop(): void;
}

/** "gu-IN", "gu_IN" and "GU" all name Gujarati. */
export function primaryLanguage(tag: string): string {
  return tag.split(/[-_]/)[0]!.toLowerCase();
}
