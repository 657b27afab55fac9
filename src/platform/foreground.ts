import { AppState, type AppStateStatus } from 'react-native';

/** Calls `listener` each time the app comes back to the foreground; gives the way to stop. */
export function onForeground(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    const back = last !== 'active' && next === 'active';
    last = next;
    if (back) listener();
  });
  return () => sub.remove();
}
