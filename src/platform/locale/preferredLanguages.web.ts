// Read from the browser itself: expo-localization formats a number in every language it lists to
// describe it, work the first screen waits for and does not need.

/** The browser's languages, most preferred first, as language codes ("gu", "hi", "en"). */
export function preferredLanguages(): string[] {
  const tags = navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  return tags.filter((tag) => tag !== '').map((tag) => tag.split('-')[0].toLowerCase());
}
