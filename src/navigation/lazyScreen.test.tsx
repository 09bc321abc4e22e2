import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Hello({ who }: { who: string }) {
  return <Text testID="hello">{`你好 ${who}`}</Text>;
}

describe('lazyScreen', () => {
  it('shows nothing until the code has come, then the screen with its props', async () => {
    let arrive!: (mod: { default: typeof Hello }) => void;
    const Screen = lazyScreen(() => new Promise<{ default: typeof Hello }>((r) => (arrive = r)));
    render(<Screen who="货主" />);
    expect(screen.queryByTestId('hello')).toBeNull();
    await act(async () => arrive({ default: Hello }));
    expect(screen.getByTestId('hello')).toHaveTextContent('你好 货主');
  });

  it('fetches once however often it is preloaded or shown', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Hello }));
    const Screen = lazyScreen(load);
    await Screen.preload();
    await Screen.preload();
    render(<Screen who="a" />);
    await act(async () => undefined);
    expect(screen.getByTestId('hello')).toHaveTextContent('你好 a');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Hello }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Hello });
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    await expect(Screen.preload()).resolves.toEqual({ default: Hello });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
