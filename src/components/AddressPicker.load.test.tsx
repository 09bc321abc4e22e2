/**
 * The address picker when the region tree does not arrive: an empty sheet delivers nothing, and the
 * load is tried again when a picker is next opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { loadRegionsAsset } from '../assets/regions/loadRegionsAsset';
import { finishAnimations, shownLabel } from '../test/wheelTestUtils';
import { Log } from '../utils/Log';
import { Texts } from '../texts/Texts';
import { AddressPicker } from './AddressPicker';

jest.mock('../assets/regions/loadRegionsAsset', () => ({ loadRegionsAsset: jest.fn() }));
const load = jest.mocked(loadRegionsAsset);

/** Scripts the next loads: true answers the tree, false fails as a lost connection would. */
function loads(...outcomes: boolean[]) {
  for (const ok of outcomes) {
    load.mockImplementationOnce(() =>
      ok
        ? Promise.resolve(jest.requireActual('../assets/regions/regions.json'))
        : Promise.reject(new Error('offline')),
    );
  }
}

/** A form's region button: the joined names once chosen, else what it showed before. */
function Form({ id, initial }: { id: string; initial: string }) {
  const [visible, setVisible] = useState(false);
  const [text, setText] = useState(initial);
  return (
    <>
      <Pressable testID={`${id}-open`} onPress={() => setVisible(true)}>
        <Text testID={`${id}-text`}>{text}</Text>
      </Pressable>
      <AddressPicker
        testID={id}
        visible={visible}
        getAddress={(sel) => setText([sel.provinceName, sel.cityName, sel.areaName].join(''))}
        onClose={() => setVisible(false)}
      />
    </>
  );
}

const arrive = () => act(async () => {});
const text = (id: string) => screen.getByTestId(`${id}-text`).props.children;
const rows = (id: string) => screen.getByTestId(`${id}-col-0`).props.data.length;

async function open(id: string) {
  fireEvent.press(screen.getByTestId(`${id}-open`));
  finishAnimations();
  await arrive();
}

function confirm(id: string) {
  fireEvent.press(screen.getByTestId(`${id}-confirm`));
  finishAnimations();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Log, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

// The tree stays loaded for the module once it has arrived, so the failures come first, in one road.
describe('AddressPicker when the region tree fails to load', () => {
  it('an empty sheet delivers nothing, and each opening tries the load again until it succeeds', async () => {
    let fail: (err: Error) => void = () => {};
    load.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    render(
      <>
        <Form id="add" initial={Texts.consignorForm.deliveryPlaceholder} />
        <Form id="edit" initial="浙江省杭州市西湖区" />
      </>,
    );
    // Both pickers wait for the one load the first of them started; opening one does not add another.
    await open('edit');
    expect(load).toHaveBeenCalledTimes(1);
    expect(rows('edit')).toBe(0);
    await act(async () => fail(new Error('offline')));
    expect(Log.warn).toHaveBeenCalledWith(Texts.diagnostics.regionsLoadFailed, expect.any(Error));

    // Nothing to choose: "确定" only closes, and the form keeps what it showed.
    confirm('edit');
    expect(screen.queryByTestId('edit-confirm')).toBeNull();
    expect(text('edit')).toBe('浙江省杭州市西湖区');

    // Each opening tries again: one more failure, then the tree.
    loads(false, true);
    await open('edit');
    expect(load).toHaveBeenCalledTimes(2);
    expect(rows('edit')).toBe(0);
    confirm('edit');
    expect(text('edit')).toBe('浙江省杭州市西湖区');
    await open('edit');
    expect(load).toHaveBeenCalledTimes(3);
    expect([0, 1, 2].map((c) => shownLabel(screen, 'edit', c))).toEqual(['北京市', '市辖区', '东城区']);
    confirm('edit');
    expect(text('edit')).toBe('北京市市辖区东城区');

    // The other form's picker finds the tree when it opens, without loading it again.
    await open('add');
    expect(rows('add')).toBeGreaterThan(30);
    confirm('add');
    expect(text('add')).toBe('北京市市辖区东城区');
    expect(load).toHaveBeenCalledTimes(3);
  });
});
