// The entry file at a cold start caused by a push: React Native Firebase's headless service starts
// its task as soon as the bundle has run, while start-up is still on its first await. The libraries'
// JavaScript is their own; only the native modules are stubbed.
import { nativeMessaging, resetNativeFirebase } from './src/platform/firebase/testing/NativeFirebase';

import type { PushMessage } from './src/platform/messaging/Messaging';

jest.unmock('@react-native-firebase/app');

const mockStartup = {
  handled: [] as PushMessage[],
  // Start-up never gets past its first step here: nothing it does may be needed for the task.
  main: jest.fn(() => new Promise<void>(() => undefined)),
};
jest.mock('./src/app/main', () => ({
  main: mockStartup.main,
  _firebaseMessagingBackgroundHandler: async (message: PushMessage) => void mockStartup.handled.push(message),
}));

describe('index.ts', () => {
  beforeEach(() => resetNativeFirebase());

  it('has the background handler in place once the bundle has run, before start-up has done anything', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await import('./index');
    const taskId = nativeMessaging.deliverInBackground({
      messageId: 'm-cold',
      priority: 'high',
      notification: { title: 'Technician assigned', body: 'Ravi arrives at 11:00' },
    });
    for (let i = 0; i < 5; i += 1) await Promise.resolve();

    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('No task registered'));
    expect(mockStartup.handled).toEqual([
      {
        messageId: 'm-cold',
        sentAt: 1726550000000,
        notification: { title: 'Technician assigned', body: 'Ravi arrives at 11:00', android: {} },
        data: {},
      },
    ]);
    expect(nativeMessaging.finishedTasks).toEqual([taskId]);
    expect(mockStartup.main).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
