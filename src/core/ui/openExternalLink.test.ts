/*
 * Runs openExternalLink with fake launchers and a silenced console.log, checking the answer, the
 * opened links and the logged line together. The spy is renewed around each test, so one test's
 * calls don't count in the next.
 */
import { FakeUrlLauncher } from '../../platform/urlLauncher/FakeUrlLauncher';
import { openExternalLink } from './openExternalLink';

// The default launcher becomes null here, so a test has to pass its own.
jest.mock('../../platform/urlLauncher/urlLauncher', () => ({ urlLauncher: null }));

const LINK = 'https://halden.example/#about';

describe('openExternalLink', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('opens a link the device can open, answers true and logs nothing', async () => {
    const launcher = new FakeUrlLauncher();
    await expect(openExternalLink(LINK, launcher)).resolves.toBe(true);
    expect(launcher.opened).toEqual([LINK]);
    expect(log).not.toHaveBeenCalled();
  });

  // A thrown string follows the "Error: " prefix unchanged, while an Error object brings its own
  // name, hence the doubled word.
  it.each([
    ['no application handles it', new FakeUrlLauncher(false), `Error: Could not launch ${LINK}`],
    [
      'the launcher fails',
      Object.assign(new FakeUrlLauncher(), { openExternal: () => Promise.reject(new Error('No activity')) }),
      'Error: Error: No activity',
    ],
  ])('only logs, and answers false, when %s', async (_case, launcher, line) => {
    await expect(openExternalLink(LINK, launcher)).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);
    expect(log).toHaveBeenCalledWith(line);
  });
});
