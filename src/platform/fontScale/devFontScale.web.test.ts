/*
 * Runs devFontScale against a stubbed window and a mocked settings module, so a case chooses the
 * address query, what the tab has kept and whether the build counts as a release. The stub must be
 * in place before the call, since window is read then.
 */
import { devFontScale } from './devFontScale.web';

/**
 * Jest hoists the mock above this line and lets its factory name only outer variables starting
 * with "mock"; the arrow function reads the value at call time, so a test can change it.
 */
let mockReleaseProblem: string | null = 'development settings';
jest.mock('../../config/settings', () => ({
  settings: {},
  releaseSettingsProblem: () => mockReleaseProblem,
}));

function browserAt(search: string, kept: Record<string, string> = {}) {
  const storage = new Map(Object.entries(kept));
  Object.assign(globalThis, {
    window: {
      location: { search },
      sessionStorage: {
        getItem: (key: string) => storage.get(key) ?? null,
        setItem: (key: string, value: string) => void storage.set(key, value),
      },
    },
  });
  // The live map behind the stub, so a test can see what was written.
  return storage;
}

const realWindow = globalThis.window;
afterEach(() => {
  Object.assign(globalThis, { window: realWindow });
  mockReleaseProblem = 'development settings';
});

describe('devFontScale on the web', () => {
  it.each([
    ['', {}, 1],
    ['?fontScale=2', {}, 2],
    ['?fontScale=1.3', {}, 1.3],
    ['?fontScale=abc', {}, 1],
    ['?fontScale=-1', {}, 1],
    ['', { 'halden.devFontScale': '2' }, 2],
    ['?fontScale=1', { 'halden.devFontScale': '2' }, 1],
  ])('reads %p with %p kept as %p', (search, kept, scale) => {
    browserAt(search, kept);
    expect(devFontScale()).toBe(scale);
  });

  it('keeps the scale asked for across reloads of the tab', () => {
    const storage = browserAt('?fontScale=2');
    devFontScale();
    expect(storage.get('halden.devFontScale')).toBe('2');
  });

  it('is never read by a build with release settings', () => {
    mockReleaseProblem = null;
    browserAt('?fontScale=2', { 'halden.devFontScale': '2' });
    expect(devFontScale()).toBe(1);
  });
});
