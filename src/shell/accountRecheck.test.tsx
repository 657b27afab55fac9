/*
 * Checks when the foreground callback reads the account, with the listener, the account read and
 * the wishlist refresh all replaced by mocks. Each case sets the session, mounts the hook and
 * fires the captured callback by hand.
 */
import { renderHook } from '@testing-library/react-native';

import { onForeground } from '@/platform/foreground';
import { INITIAL_SESSION, useSession } from '@/state/session';
import { useWishlist } from '@/state/wishlist';

import { useForegroundRecheck } from './accountRecheck';

jest.mock('@/platform/foreground', () => ({ onForeground: jest.fn() }));
const listen = jest.mocked(onForeground);

describe('back in the foreground', () => {
  const recheckAccount = jest.fn(async () => null);
  const refresh = jest.fn(async () => undefined);
  const stop = jest.fn();

  beforeEach(() => {
    jest.clearAllMocks();
    listen.mockReturnValue(stop);
    // The hook takes `refresh` from the store when the callback runs, so replacing it in the state
    // is enough.
    useWishlist.setState({ refresh });
  });

  it.each([
    ['a signed-in shopper is read again', { ready: true, token: 'tok_1' }, 1],
    ['a guest has nothing to read', { ready: true, token: null }, 0],
    // Start-up reads the account itself.
    ['not before start-up has finished', { ready: false, token: 'tok_1' }, 0],
  ])('%s, with the wishlist', (_case, fields, calls) => {
    useSession.setState({ ...INITIAL_SESSION, ...fields, recheckAccount });
    const { unmount } = renderHook(() => useForegroundRecheck());
    listen.mock.calls[0][0]();
    expect(recheckAccount).toHaveBeenCalledTimes(calls);
    expect(refresh).toHaveBeenCalledTimes(calls);
    unmount();
    // The hook's effect returns what `onForeground` gave it, so unmounting must call `stop`.
    expect(stop).toHaveBeenCalled();
  });
});
