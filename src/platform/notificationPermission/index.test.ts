import * as web from './index.web';

type Browser = { permission: NotificationPermission; requestPermission: jest.Mock };

function withNotification(browser: Browser | undefined, run: () => Promise<void>) {
  const holder = globalThis as { Notification?: unknown };
  const before = holder.Notification;
  holder.Notification = browser;
  return run().finally(() => {
    holder.Notification = before;
  });
}

describe('in the browser', () => {
  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ] as const)('a permission of %s reads as %s', (permission, status) =>
    withNotification({ permission, requestPermission: jest.fn() }, async () => {
      await expect(web.getNotificationPermission()).resolves.toBe(status);
    }),
  );

  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ] as const)('a request answered %s gives %s', (answer, status) =>
    withNotification(
      { permission: 'default', requestPermission: jest.fn().mockResolvedValue(answer) },
      async () => {
        await expect(web.requestNotificationPermission()).resolves.toBe(status);
      },
    ),
  );

  test('a browser without notifications counts as denied and is not asked', () =>
    withNotification(undefined, async () => {
      await expect(web.getNotificationPermission()).resolves.toBe('denied');
      await expect(web.requestNotificationPermission()).resolves.toBe('denied');
    }));
});
