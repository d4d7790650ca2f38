/*
 * Checks how a wa.me link is rewritten and that openChat asks whether the app link can be opened
 * before opening it. Linking is spied on, so no real link is opened.
 */
import { Linking } from 'react-native';

import { appLinkOf, whatsApp } from './whatsApp.native';

/**
 * The text mixes Hindi letters, a line break (%0A) and a space (%20), so encoding it twice or not
 * at all would show.
 */
const LINK = 'https://wa.me/917940012345?text=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87%0AJob%2010042';
const APP_LINK =
  'whatsapp://send?phone=917940012345&text=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87%0AJob%2010042';

describe('whatsApp on Android', () => {
  afterEach(() => {
    jest.clearAllMocks();
    jest.restoreAllMocks();
  });

  it("writes a wa.me link in WhatsApp's own scheme, the message unchanged", () => {
    expect(appLinkOf(LINK)).toBe(APP_LINK);
  });

  it.each([
    ['installed', true, [APP_LINK]],
    ['missing', false, []],
  ])('WhatsApp %s: opens the chat only then', async (_case, installed, opened) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(installed);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(whatsApp.openChat(LINK)).resolves.toBe(installed);
    expect(canOpen).toHaveBeenCalledWith(APP_LINK);
    // Compares only the links passed; an empty list proves that openURL was not called.
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
  });
});
