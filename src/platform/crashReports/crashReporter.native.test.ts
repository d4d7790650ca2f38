// Crash reports over React Native Firebase's own JavaScript (app and crashlytics), with only the
// TurboModules stubbed as the library's Android code takes them.
import { firebaseProject, nativeCrashlytics, resetNativeFirebase } from '../firebase/testing/NativeFirebase';
import type { CrashReport, CrashReporter } from './CrashReporter';

jest.unmock('@react-native-firebase/app');
jest.unmock('@react-native-firebase/crashlytics');

const BUILD = { version: '1.4.0', buildNumber: '42' };
const REPORT: CrashReport = {
  name: 'TypeError',
  message: 'Cannot show the address of ***',
  stack: ['at ProfileScreen (index.android.bundle:1:2345)', 'at renderWithHooks (index.android.bundle:1:99)'],
  screen: 'Main/Profile',
  fatal: false,
};

/**
 * record returns before its promise chain (two attributes, then the error) has finished and hands
 * back nothing to await, so the tests let ten turns of the event loop pass instead.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

// A module of its own per test: the library keeps its Crashlytics instance for the process.
async function freshReporter(): Promise<CrashReporter> {
  // The reporter's own `enabled` flag starts at false again with each fresh module, so no test
  // inherits reporting from the one before.
  let reporter: CrashReporter | undefined;
  await jest.isolateModulesAsync(async () => {
    ({ crashReporter: reporter } = await import('./crashReporter.native'));
  });
  return reporter!;
}

describe('crash reports on Android', () => {
  let logged: string[];

  beforeEach(() => {
    resetNativeFirebase();
    logged = [];
    // Catches the log line for the last test; line breaks are taken out so that a message broken
    // over several lines still matches its pattern.
    jest.spyOn(console, 'log').mockImplementation((text: string) => void logged.push(text.replace(/\n/g, '')));
  });

  afterEach(() => jest.restoreAllMocks());

  it('turns collection on, names the build, and sends the masked parts alone with the screen', async () => {
    const reporter = await freshReporter();
    await reporter.start(true, BUILD);
    reporter.record(REPORT);
    await flush();

    expect(nativeCrashlytics.enabled).toBe(true);
    // The first frame is not from REPORT.stack: it holds the name that record passes to
    // recordError, and the two stack lines follow in order. start sets version and build_number
    // once; record sets screen and fatal, as text, before it hands over the error.
    expect(nativeCrashlytics.reports).toEqual([
      {
        message: 'Cannot show the address of ***',
        isUnhandledRejection: false,
        frames: [
          expect.objectContaining({ file: 'TypeError' }),
          expect.objectContaining({ fn: 'ProfileScreen', file: 'index.android.bundle:1:2345' }),
          expect.objectContaining({ fn: 'renderWithHooks', file: 'index.android.bundle:1:99' }),
        ],
        attributes: { version: '1.4.0', build_number: '42', screen: 'Main/Profile', fatal: 'false' },
      },
    ]);
  });

  it('sends a report of a thrown value, which has no stack', async () => {
    const reporter = await freshReporter();
    await reporter.start(true, BUILD);
    reporter.record({ ...REPORT, name: 'Thrown string', message: '*** not found', stack: [] });
    await flush();
    // With an empty stack the error's stack text is just "Thrown string: *** not found", and the
    // name still arrives as the first frame.
    expect(nativeCrashlytics.reports.map(({ message, frames }) => [message, frames[0]?.file])).toEqual([
      ['*** not found', 'Thrown string'],
    ]);
  });

  it('sends nothing while off (development builds)', async () => {
    const reporter = await freshReporter();
    await reporter.start(false, BUILD);
    reporter.record(REPORT);
    await flush();
    // start hands the false on to Crashlytics as well as keeping it; record then returns at its
    // own check, before it calls the library.
    expect([nativeCrashlytics.enabled, nativeCrashlytics.reports]).toEqual([false, []]);
  });

  it('without a Firebase configuration says once that nothing is sent, and sends nothing', async () => {
    firebaseProject.configured = false;
    const reporter = await freshReporter();
    await reporter.start(true, BUILD);
    reporter.record(REPORT);
    await flush();
    expect(nativeCrashlytics.reports).toEqual([]);
    // start catches what getCrashlytics throws and still resolves, leaving reporting off. record
    // therefore returns without logging, which keeps this to a single entry.
    expect(logged).toEqual([expect.stringMatching(/^Error: Crash reports are not sent: No Firebase App/)]);
  });
});
