import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { idleScreen } from './idleScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

describe('idleScreen', () => {
  it('draws its waiting screen until its chunk is in, then the screen with its props; the chunk is fetched once', async () => {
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
    expect(first.toJSON()).toBeNull();
    first.unmount();

    render(<Lazy name="Mona" />);
    await act(async () => undefined);
    expect(screen.getByText('hello Mona')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
