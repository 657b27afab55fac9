/*
 * Plays sequences of app states into `onForeground` through a mocked `AppState` and counts the
 * listener's calls: only a change into "active" from another state counts.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onForeground } from './foreground';

describe('coming back to the foreground', () => {
  it.each<[string, AppStateStatus[], number]>([
    ['from the background', ['background', 'active'], 1],
    ['from the inactive state', ['inactive', 'active'], 1],
    ['twice', ['background', 'active', 'background', 'active'], 2],
    ['only going away', ['background'], 0],
    ['an "active" repeated while already active', ['active', 'active'], 0],
  ])('%s', (_case, changes, calls) => {
    let emit: (next: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    // Must be set before `onForeground` runs, which reads it as the state to compare the first
    // change with; otherwise the repeated "active" row could count one.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as typeof emit;
      return { remove };
    });
    const listener = jest.fn();
    const stop = onForeground(listener);
    changes.forEach((next) => emit(next));
    expect(listener).toHaveBeenCalledTimes(calls);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
