/**
 * The web's filter panel while its own script is on its way: the test holds each fetch of the script
 * and lets it come or fail.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState, type ContextType } from 'react';
import { Pressable, Text } from 'react-native';

import { Texts } from '../texts/Texts';
import { afterFilterPress, LazyScreeningPanel } from './LazyScreeningPanel.web';
import { Toast } from './overlay/Toast';
import type { ScreeningPanelProps } from './ScreeningPanel';
import { fetchScreeningPanel } from './ScreeningPanelCode';

jest.mock('./ScreeningPanelCode', () => ({ fetchScreeningPanel: jest.fn() }));

function StandInPanel({ visible }: ScreeningPanelProps) {
  return visible ? <Text testID="screening-panel">panel</Text> : null;
}

/** Each fetch of the script, held until the test lets it come or fail. */
const fetches: { come: () => void; fail: () => void }[] = [];
(fetchScreeningPanel as jest.Mock).mockImplementation(
  () =>
    new Promise((resolve, reject) => {
      fetches.push({
        come: () => resolve({ ScreeningPanel: StandInPanel }),
        fail: () => reject(new Error('Loading chunk ScreeningPanel failed')),
      });
    }),
);
/** The last fetch ends so, and what follows it is drawn. */
const lastFetch = (end: 'come' | 'fail') =>
  act(async () => {
    fetches[fetches.length - 1][end]();
  });

/** The list's navigation as far as the panel hears it: its blur. */
function standInNavigation() {
  const blurs = new Set<() => void>();
  const navigation = {
    addListener: (event: string, callback: () => void) => {
      if (event === 'blur') blurs.add(callback);
      return () => blurs.delete(callback);
    },
  } as unknown as NonNullable<ContextType<typeof NavigationContext>>;
  return { navigation, blur: () => act(() => blurs.forEach((callback) => callback())) };
}

/** "筛选" and the panel as the list has them. */
function List({ closes }: { closes: string[] }) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable testID="filter-button" onPress={() => setVisible(afterFilterPress)}>
        <Text>{visible ? 'open' : 'closed'}</Text>
      </Pressable>
      <LazyScreeningPanel
        visible={visible}
        onConfirm={() => undefined}
        onClose={() => {
          closes.push('close');
          setVisible(false);
        }}
      />
    </>
  );
}

/** The list drawn in its navigation; answers the closings the panel asked for and the list's blur. */
function renderList() {
  const closes: string[] = [];
  const { navigation, blur } = standInNavigation();
  render(
    <NavigationContext.Provider value={navigation}>
      <List closes={closes} />
    </NavigationContext.Provider>,
  );
  return { closes, blur };
}

const press = () => fireEvent.press(screen.getByTestId('filter-button'));
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('the filter panel while its script is on its way (the web)', () => {
  const toasts: string[] = [];
  let stopToasts: () => void;
  beforeEach(() => {
    toasts.length = 0;
    stopToasts = Toast.subscribe((notice) => notice && toasts.push(`${notice.kind}:${notice.text}`));
  });
  afterEach(() => stopToasts());

  // The cases run in order: the module keeps the code once it has come, and a fetch on its way.
  it('a press shows the frame and its wait at once, spoken as a wait, and another press keeps it', async () => {
    const { closes } = renderList();
    expect(shown('screening-panel-waiting')).toBe(false);
    press();
    const wait = screen.getByTestId('screening-panel-waiting');
    expect(wait.props.accessibilityLabel).toBe(Texts.list.loading);
    expect(wait.props.accessibilityState).toEqual({ busy: true });
    expect(screen.getByTestId('screening-panel-waiting')).toHaveTextContent(Texts.list.loading);
    press();
    expect(shown('screening-panel-waiting')).toBe(true);
    expect(screen.getByTestId('filter-button')).toHaveTextContent('open');

    expect(fetches).toHaveLength(1);

    // The fetch fails: said once, the wait closes, and the next press fetches again.
    await lastFetch('fail');
    expect(toasts).toEqual([`info:${Texts.screenLoad.failed}`]);
    expect(closes).toEqual(['close']);
    expect(shown('screening-panel-waiting')).toBe(false);
    press();
    expect(shown('screening-panel-waiting')).toBe(true);
    expect(fetches).toHaveLength(2);
    await lastFetch('fail');
    expect(toasts).toHaveLength(2);
  });

  it.each([
    ['its mask', () => fireEvent.press(screen.getByTestId('screening-panel-waiting-mask'))],
    ["the list's loss of the focus (the browser's Back, a tab)", (blur: () => void) => blur()],
  ])('the wait is closed by %s, and a fetch that fails afterwards says nothing', async (_, close) => {
    const { closes, blur } = renderList();
    press();
    expect(shown('screening-panel-waiting')).toBe(true);
    close(blur);
    expect(closes).toEqual(['close']);
    expect(shown('screening-panel-waiting')).toBe(false);
    expect(screen.getByTestId('filter-button')).toHaveTextContent('closed');
    await lastFetch('fail');
    expect(toasts).toEqual([]);
    expect(shown('screening-panel-waiting')).toBe(false);
  });

  it('the code comes: the panel in the wait\'s place, once; "筛选" then closes and opens it', async () => {
    const { closes, blur } = renderList();
    press();
    press();
    expect(shown('screening-panel-waiting')).toBe(true);
    const before = fetches.length;
    await lastFetch('come');
    expect(fetches).toHaveLength(before);
    expect(shown('screening-panel-waiting')).toBe(false);
    expect(screen.getAllByTestId('screening-panel')).toHaveLength(1);
    // The panel itself stays open over a blur, as before.
    blur();
    expect(shown('screening-panel')).toBe(true);
    press();
    expect(shown('screening-panel')).toBe(false);
    press();
    expect(shown('screening-panel')).toBe(true);
    expect(closes).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
