/*
 * Drives `idleScreen` through the life of its chunk: waiting, arrived, failed and fetched again.
 * Each case builds its own screen from a mocked importer, so loaded chunks and call counts stay
 * apart. Awaiting `act` lets the importer's promise settle and the state change it causes be drawn
 * before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { idleScreen, type WaitingProps } from './idleScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

describe('idleScreen', () => {
  it('draws its waiting screen until its chunk is in, then the screen with its props; the chunk is fetched once', async () => {
    // Handing the promise's `resolve` out keeps the chunk on its way until the case lets it in, so
    // the waiting screen can be seen.
    let resolve!: (m: { default: typeof Greeting }) => void;
    const importer = jest.fn(() => new Promise<{ default: typeof Greeting }>((r) => (resolve = r)));
    const Lazy = idleScreen(importer, () => <Text>loading</Text>);

    const first = render(<Lazy name="Mona" />);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => resolve({ default: Greeting }));
    expect(screen.getByText('hello Mona')).toBeTruthy();
    first.unmount();

    // Opened again, it is there from the first frame.
    render(<Lazy name="Sara" />);
    // Nothing is awaited after this render: the loaded module is the hook's starting state, so a
    // return of the waiting screen would fail here.
    expect(screen.getByText('hello Sara')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('asks again for a chunk whose load failed when the screen is next opened', async () => {
    const importer = jest
      .fn<Promise<{ default: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Greeting });
    const Lazy = idleScreen(importer);

    const first = render(<Lazy name="Mona" />);
    await act(async () => undefined);
    // Without a `Waiting` component a failed load draws nothing.
    expect(first.toJSON()).toBeNull();
    first.unmount();

    // A failed load drops its stored promise, so this new mount calls the importer a second time
    // instead of meeting the old rejection.
    render(<Lazy name="Mona" />);
    await act(async () => undefined);
    expect(screen.getByText('hello Mona')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  describe('a chunk that cannot be fetched', () => {
    function Waiting({ failed, retry }: WaitingProps) {
      if (!failed) return <Text>loading</Text>;
      return (
        <Pressable accessibilityRole="button" onPress={retry}>
          <Text>could not load</Text>
        </Pressable>
      );
    }
    // A function, so each case gets a fresh mock with its one rejection unused and its call count
    // at zero.
    const offlineThenIn = () =>
      jest
        .fn<Promise<{ default: typeof Greeting }>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue({ default: Greeting });

    it('says so instead of loading for ever, and fetches again on a retry', async () => {
      const importer = offlineThenIn();
      const Lazy = idleScreen(importer, Waiting);
      render(<Lazy name="Mona" />);
      await act(async () => undefined);
      expect(screen.queryByText('loading')).toBeNull();

      // A press raises the hook's attempt count, which runs its loading effect again on the same
      // mounted screen.
      fireEvent.press(screen.getByRole('button', { name: 'could not load' }));
      await act(async () => undefined);
      expect(screen.getByText('hello Mona')).toBeTruthy();
      expect(importer).toHaveBeenCalledTimes(2);
    });

    it('fetches again by itself when the network returns', async () => {
      // A real `EventTarget` stands behind `window`'s listener methods, so the case can send
      // "online" itself.
      const target = new EventTarget();
      const saved = { add: window.addEventListener, remove: window.removeEventListener };
      window.addEventListener = target.addEventListener.bind(target) as typeof window.addEventListener;
      window.removeEventListener = target.removeEventListener.bind(target) as typeof window.removeEventListener;
      try {
        const importer = offlineThenIn();
        const Lazy = idleScreen(importer, Waiting);
        render(<Lazy name="Sara" />);
        await act(async () => undefined);
        // The failure must be on screen before the event is sent, because the hook listens for
        // "online" only after a load has failed.
        expect(screen.getByText('could not load')).toBeTruthy();

        await act(async () => void target.dispatchEvent(new Event('online')));
        expect(screen.getByText('hello Sara')).toBeTruthy();
      } finally {
        // Restored even when an expectation throws, so later cases do not register on this target.
        window.addEventListener = saved.add;
        window.removeEventListener = saved.remove;
      }
    });
  });
});
