// Text that reaches the app from outside (the backend, the gateway) and is put among the app's own words.

// Line breaks of every kind and the other control characters, with the spaces around them.
const BREAKS = /[ \t]*[\u0000-\u001f\u007f-\u009f\u2028\u2029]+[ \t]*/g;
// Direction embeddings, overrides, isolates and marks: they would turn the words after them around.
const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text as one line: each run of breaks becomes one space, and direction controls are left out. */
export function oneLine(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '').replace(BREAKS, ' ').trim();
}

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const ISOLATE_CONTROLS = /[\u2066-\u2069]/g;

/** The text without isolate controls of its own, so that none can end early the isolate it is put in. */
export function withoutIsolates(text: string): string {
  return text.replace(ISOLATE_CONTROLS, '');
}

/**
 * The text set apart in the direction of its own first letter: an override inside it ends where it
 * ends, and cannot reverse what is drawn around it.
 */
export function isolated(text: string): string {
  return `${FIRST_STRONG_ISOLATE}${withoutIsolates(text)}${POP_DIRECTIONAL_ISOLATE}`;
}
