/*
 * Checks that crash reports leave the device without personal data and that uncaught errors reach
 * the reporter once. Errors go in three ways: straight through `crashReportOf`, which builds the
 * report; through `reportError`, which hands it to the reporter; and through the fake
 * uncaught-error source that `startCrashReports` listens to. A fresh fake reporter is put in place
 * before each test, so what it recorded belongs to that test alone.
 */
import { FakeCrashReporter } from '../../platform/crashReports/FakeCrashReporter';
import { FakeUncaughtErrors } from '../../platform/uncaughtErrors/FakeUncaughtErrors';
import { crashReportOf, reportError, startCrashReports, useCrashReporter } from './crashReports';

const BUILD = { version: '1.4.0', buildNumber: '42' };

/**
 * The stack is written by hand so the expected frames don't depend on where the test runs. Its
 * first line repeats the message, as V8's does, and its first frame carries a query with a token:
 * both are places personal data could slip through besides `message`.
 */
function thrown(message: string): Error {
  const error = new TypeError(message);
  error.stack = [
    `TypeError: ${message}`,
    '    at ProfileScreen (http://localhost:8081/index.bundle?platform=android&token=abc:1:2345)',
    '    at renderWithHooks (index.android.bundle:1:99)',
  ].join('\n');
  return error;
}

describe('crash reports', () => {
  let reporter: FakeCrashReporter;

  beforeEach(() => {
    reporter = new FakeCrashReporter();
    useCrashReporter(reporter);
    // Keeps the log quiet; the last test relies on this spy being there already when it swaps in
    // its own implementation.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  // Each row is a case name, the raw message and the exact masked text. Words around the data must
  // survive, so a mask that swallowed the whole message would fail too. In the stray apostrophe
  // row, the text between the two apostrophes counts as quoted, which gives `It"***"s`. The house
  // number 12 stays, while a six-digit pincode goes.
  it.each([
    ['a mobile number', 'No account for 9876543210', 'No account for ***'],
    ['a spaced number with its prefix', 'Dial +91 98765 43210 failed', 'Dial *** failed'],
    ['a pincode', 'No city for pincode 380015', 'No city for pincode ***'],
    ['a bearer token', 'Refused Bearer 4f9c2a7e1b', 'Refused ***'],
    ['a token member', 'token=4f9c2a7e1b&x=1 was refused', 'token=***&x=1 was refused'],
    [
      'a device token in JSON',
      'Login failed: {"DeviceToken":"web-abc","UserName":"9876543210"}',
      'Login failed: {***}',
    ],
    ['a name', 'Cannot show the address of Asha Patel today', 'Cannot show the address of *** today'],
    ['a quoted name', "Cannot read 'Asha Patel' as a number", 'Cannot read "***" as a number'],
    ['a quoted name cut short', "Cannot read 'Asha Pat", 'Cannot read "***"'],
    ['a stray apostrophe before data', "It's not 9876543210's address, Asha", 'It"***"s address, ***'],
    ['a name in Hindi', 'No address for आशा पटेल', 'No address for ***'],
    ['an address', 'Geocoding 12 MG Road, Navrangpura failed', 'Geocoding 12 *** failed'],
    [
      'a response body',
      'Request failed: [{"AccountName":"Asha Patel","Address":"12 MG Road"}]',
      'Request failed: {***}',
    ],
    ['an e-mail address', 'Mail asha@example.com bounced', 'Mail *** bounced'],
    [
      'a link with a query',
      'Could not launch https://wa.me/919000000000?text=Hi',
      'Could not launch https://wa.me/***',
    ],
    ['an error that says only what went wrong', 'Network request failed', 'Network request failed'],
  ])('carries no %s in its message', (_case, message, masked) => {
    expect(crashReportOf(thrown(message), 'Profile', false).message).toBe(masked);
  });

  it('carries the type, the code locations without the message or a query, the screen and whether it was fatal', () => {
    expect(crashReportOf(thrown('No account for 9876543210'), 'Main/Profile', true)).toEqual({
      name: 'TypeError',
      message: 'No account for ***',
      stack: [
        'at ProfileScreen (http://localhost:8081/index.bundle:1:2345)',
        'at renderWithHooks (index.android.bundle:1:99)',
      ],
      screen: 'Main/Profile',
      fatal: true,
    });
  });

  it.each([
    ['a text', '9876543210 not found', 'Thrown string', '*** not found'],
    ['a number', 9876543210, 'Thrown number', '***'],
    ['an object', { MobileNo: '9876543210' }, 'Thrown object', '{***}'],
  ])('reports %s thrown in place of an error by its type', (_case, value, name, message) => {
    // An array here must match in length too, so `stack: []` demands that no frames are made up
    // for a value that has none.
    expect(crashReportOf(value, null, false)).toMatchObject({ name, message, stack: [] });
  });

  it('reads a long message only as far as a report carries it', () => {
    // `thrown` copies the message into the stack, so both texts run to five million characters.
    // The number stands near the start, to show that shortening doesn't skip the mask.
    const report = crashReportOf(thrown(`No account for 9876543210 ${'x'.repeat(5_000_000)}`), 'Home', false);
    expect(report.message.startsWith('No account for *** x')).toBe(true);
    expect(report.message.length).toBeLessThanOrEqual(4000);
  });

  it('reports one error once, however many ways it arrives', () => {
    const error = thrown('boom');
    reportError(error, { screen: 'Home' });
    // The same error object again, now marked fatal: the second call still adds no report.
    reportError(error, { screen: 'Home', fatal: true });
    expect(reporter.reports).toHaveLength(1);
  });

  it('is off in development and tests, on in a release build, and names the build', async () => {
    await startCrashReports(new FakeUncaughtErrors(), async () => BUILD);
    expect([reporter.enabled, reporter.build]).toEqual([false, BUILD]);
    // The third argument turns reporting on explicitly; the call above leaves it out and gets the
    // default, which is off under Jest.
    await startCrashReports(new FakeUncaughtErrors(), async () => BUILD, true);
    expect(reporter.enabled).toBe(true);
  });

  it('starts even when the build cannot be read', async () => {
    await startCrashReports(new FakeUncaughtErrors(), () => Promise.reject(new Error('no package info')));
    expect(reporter.build).toEqual({ version: 'unknown', buildNumber: 'unknown' });
  });

  it('catches what nothing else does: logged with the mask and reported once, and the app goes on', async () => {
    const uncaught = new FakeUncaughtErrors();
    const logged: string[] = [];
    jest.mocked(console.log).mockImplementation((text: string) => void logged.push(text));
    const stop = await startCrashReports(uncaught, async () => BUILD);
    const error = thrown('Refused Bearer 4f9c2a7e1b');

    expect(() => uncaught.throw(error, true)).not.toThrow();
    // The same error a second time adds neither a report nor a log line, as the single entries
    // expected below show.
    uncaught.throw(error, false);
    stop();
    // Thrown after `stop`, so it must leave no trace in either list.
    uncaught.throw(thrown('after'), true);

    expect(reporter.reports).toEqual([
      expect.objectContaining({ name: 'TypeError', message: 'Refused ***', fatal: true }),
    ]);
    // The log's mask keeps the word Bearer, while the report's replaces it along with the token.
    expect(logged).toEqual(['Error on start-up: TypeError: Refused Bearer ***']);
  });
});
