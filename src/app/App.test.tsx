import { Map as ImmutableMap } from 'immutable';
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { Log } from '../utils/Log';
import App from './App';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name only outside variables that
 * start with `mock`. The wrapping arrow reads this one at call time, when it has been initialised.
 */
const mockUseFonts = jest.fn();
jest.mock('expo-font', () => ({ useFonts: (...args: unknown[]) => mockUseFonts(...args) }));

// The shell stands in as a reader of the store's launch-property branch.
jest.mock('./AppShell', () => {
  const { Text: MockText } = require('react-native');
  const { useStore: mockUseStore } = require('react-redux');
  return {
    AppShell: function ShellProbe() {
      const props = mockUseStore().getState().props;
      return <MockText testID="shell">{JSON.stringify(props.toJS())}</MockText>;
    },
  };
});

beforeEach(() => {
  // The reset also drops the previous test's return value, so the "loaded, no error" pair must be
  // set again.
  mockUseFonts.mockReset();
  mockUseFonts.mockReturnValue([true, null]);
});

describe('App', () => {
  it.each([
    [{}, {}],
    [
      { channel: 'store', flags: { beta: true }, ids: [1, 2] },
      { channel: 'store', flags: { beta: true }, ids: [1, 2] },
    ],
    // The platform's surface handle is not a launch property.
    [{ rootTag: 11, channel: 'x' }, { channel: 'x' }],
  ])('keeps the launch properties %j as the props branch %j', (launchProps, expected) => {
    render(<App {...launchProps} />);
    expect(JSON.parse(screen.getByTestId('shell').props.children)).toEqual(expected);
  });

  it('stores the launch properties as map values, not wrapped in a further props entry', () => {
    const ref = React.createRef<App>();
    render(<App ref={ref} flags={{ beta: true }} />);
    const branch = ref.current!.store.getState().props as ImmutableMap<string, unknown>;
    expect(ImmutableMap.isMap(branch)).toBe(true);
    expect(ImmutableMap.isMap(branch.get('flags'))).toBe(true);
    expect(branch.has('props')).toBe(false);
  });

  it('builds the store once and keeps it across redraws', () => {
    const ref = React.createRef<App>();
    const { rerender } = render(<App ref={ref} a={1} />);
    const first = ref.current!.store;
    // A redraw keeps the instance and does not rerun the constructor, so the branch stays `{a: 1}`
    // although `a` is now 2.
    rerender(<App ref={ref} a={2} />);
    expect(ref.current!.store).toBe(first);
    expect(JSON.parse(screen.getByTestId('shell').props.children)).toEqual({ a: 1 });
  });

  it('loads the icon font before the first screen', () => {
    mockUseFonts.mockReturnValue([false, null]);
    const { rerender } = render(<App />);
    expect(mockUseFonts).toHaveBeenCalledWith({ iconfont: expect.anything() });
    expect(screen.queryByTestId('shell')).toBeNull();
    mockUseFonts.mockReturnValue([true, null]);
    rerender(<App />);
    expect(screen.getByTestId('shell')).toBeTruthy();
  });

  it('still starts when the font fails to load', () => {
    const warn = jest.spyOn(Log, 'warn').mockImplementation(() => {});
    // The one `Error` object is returned on every render, so the effect keyed on it warns once.
    mockUseFonts.mockReturnValue([false, new Error('font')]);
    render(<App />);
    expect(screen.getByTestId('shell')).toBeTruthy();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
