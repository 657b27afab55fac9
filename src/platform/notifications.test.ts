/*
 * Runs the notification functions against a fake system that records channels, permission requests
 * and posts, and can play a press. The cases follow a notice from permission to posting, then from
 * a press back to a path within the app.
 */
import { Platform } from 'react-native';

import { fakeSystem, pressOf } from '../../test/fakeNotifications';
import { askNotificationPermission, onNotificationOpen, postNotification } from './notifications';

const NAMES = { stock: 'Stock alerts', orders: 'Order updates' };
const notice = { channel: 'orders' as const, title: 'Order #1042 has shipped', body: '', path: '/order/order_1' };

describe('system notifications on Android', () => {
  const os = Platform.OS;
  beforeAll(() => {
    // Set for the whole group and put back afterwards, since `Platform` is one object shared by
    // all the code under test.
    Platform.OS = 'android';
  });
  afterAll(() => {
    Platform.OS = os;
  });

  it('makes both channels before asking, asks once, and posts on the channel of its kind', async () => {
    expect(await askNotificationPermission(NAMES)).toBe('granted');
    expect(fakeSystem.channels).toEqual(['stock-alerts', 'order-updates']);
    expect(await askNotificationPermission(NAMES)).toBe('granted');
    // The second call found the permission already granted, so the system was asked only once.
    expect(fakeSystem.asked).toBe(1);

    await postNotification(notice, NAMES);
    expect(fakeSystem.posted).toEqual([
      { title: notice.title, body: '', data: { path: '/order/order_1' }, channelId: 'order-updates' },
    ]);
  });

  it('posts nothing without the permission, and a refusal is not asked again', async () => {
    fakeSystem.answer = 'denied';
    expect(await askNotificationPermission(NAMES)).toBe('denied');
    expect(await askNotificationPermission(NAMES)).toBe('denied');
    // Counts this case's requests alone, so the fake must start each case with a clean record.
    expect(fakeSystem.asked).toBe(1);
    await postNotification(notice, NAMES);
    expect(fakeSystem.posted).toEqual([]);
  });

  it.each<[string, unknown, string[]]>([
    ['a product', { path: '/product/rose-velvet' }, ['/product/rose-velvet']],
    ['an order', { path: '/order/order_1' }, ['/order/order_1']],
    ['an address off the app', { path: 'https://elsewhere.example/x' }, []],
    ['a path with a query', { path: '/product/x?redirect=//evil' }, []],
    ['no path', {}, []],
  ])('a press on a notice for %s opens %j', (_case, data, opened) => {
    const open = jest.fn();
    const stop = onNotificationOpen(open);
    fakeSystem.onPress?.(pressOf(data));
    // A path with a query is refused whole, not cut down to its product part.
    expect(open.mock.calls.map(([path]) => path)).toEqual(opened);
    stop();
  });

  it('opens the screen of the notice that started the app, once', () => {
    fakeSystem.launchedBy = pressOf({ path: '/product/rose-velvet' });
    const open = jest.fn();
    // Subscribes and stops at once, so the launching press must be delivered during the call
    // itself. The second round shows it is used up: setting the listener up again does not reopen
    // the screen.
    onNotificationOpen(open)();
    onNotificationOpen(open)();
    expect(open.mock.calls).toEqual([['/product/rose-velvet']]);
  });
});
