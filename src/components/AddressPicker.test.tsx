/*
 * Tests of the picker, run on fake timers in two groups. The first drives it through an owner that
 * holds `visible`: the sheet is opened, wheels are turned or rows pressed, and a button or the
 * mask ends it. Selections and closes go into one log, so their order is checked as well. The
 * second group calls the code-to-name look-ups directly on a small hand-made tree. The first group
 * uses the real region tree, which its first test loads and the later ones then find in place, so
 * the order of those tests matters.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { createRef, useState } from 'react';
import { Pressable } from 'react-native';

import type { AddressSelection, RegionNode } from '../api/wire/types';
import { getRegionTree, loadRegionTree } from '../assets/regions/RegionTree';
import { openSheet, pickValue, pressAndFinish, shownLabel, turnColumn } from '../test/wheelTestUtils';
import { AddressPicker, type AddressPickerProps } from './AddressPicker';

const ID = 'address-picker';

/**
 * `visible`, `getAddress` and `onClose` stand after the spread, so a test cannot replace them
 * through `rest`. The picker stays mounted while closed, which is what lets its selection outlive
 * a closing.
 */
function Owner(props: Partial<AddressPickerProps> & { log: unknown[] }) {
  const { log, ...rest } = props;
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable testID="open" onPress={() => setVisible(true)} />
      <AddressPicker
        maskClosable
        animationType="slide-up"
        {...rest}
        visible={visible}
        getAddress={(sel) => log.push(sel)}
        onClose={() => {
          log.push('close');
          setVisible(false);
        }}
      />
    </>
  );
}

const shown = () => [0, 1, 2].map((c) => shownLabel(screen, ID, c));

const BEIJING: AddressSelection = {
  provinceId: '11',
  provinceName: '北京市',
  cityId: '1101',
  cityName: '市辖区',
  areaId: '110101',
  areaName: '东城区',
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AddressPicker over the region tree', () => {
  // Runs first, while the tree has not been loaded by anyone in this file.
  it('loads the tree when created and fills the columns once it has arrived', async () => {
    // The tree is shared by the whole module: had it been loaded already, the constructor would
    // take it at once and the late arrival would go untested.
    expect(getRegionTree()).toBeNull();
    const log: unknown[] = [];
    render(<Owner log={log} />);
    openSheet();
    // The wait is inside `act` so that the state the picker sets when the tree arrives is drawn
    // before the labels are read.
    await act(async () => {
      await loadRegionTree();
    });
    expect(shown()).toEqual(['北京市', '市辖区', '东城区']);
    pressAndFinish(`${ID}-confirm`);
    // The selection must come before 'close', as confirming calls `getAddress` first and `onClose`
    // second.
    expect(log).toEqual([BEIJING, 'close']);
  });

  it('moves the lower columns to a new province and reports three codes with names', () => {
    const log: unknown[] = [];
    render(<Owner log={log} />);
    openSheet();
    // The starting codes 1101 and 110101 do not exist under province 13, so the lower columns fall
    // to 1301 and 130102.
    pressAndFinish(`${ID}-col-0-row-13`);
    expect(shown()).toEqual(['河北省', '石家庄市', '长安区']);
    pressAndFinish(`${ID}-confirm`);
    expect(log).toEqual([
      {
        provinceId: '13',
        provinceName: '河北省',
        cityId: '1301',
        cityName: '石家庄市',
        areaId: '130102',
        areaName: '长安区',
      },
      'close',
    ]);
  });

  it('keeps a moved wheel across cancel and reopening', () => {
    const log: unknown[] = [];
    render(<Owner log={log} />);
    openSheet();
    const shanghai = getRegionTree()!.findIndex((p) => p.value === '31');
    // A wheel left 0.3 of a row past Shanghai has to settle back on Shanghai. Rows count from 0,
    // so row 1 of the district column is its second entry.
    turnColumn(screen, ID, 0, shanghai + 0.3);
    turnColumn(screen, ID, 2, 1);
    pressAndFinish(`${ID}-cancel`);
    expect(log).toEqual(['close']);
    openSheet();
    expect(shown()).toEqual(['上海市', '市辖区', '徐汇区']);
    pressAndFinish(`${ID}-confirm`);
    // Entry 0 of the log is the 'close' from the cancel, so the selection is entry 1.
    expect(log[1]).toMatchObject({ provinceId: '31', cityId: '3101', areaId: '310104', areaName: '徐汇区' });
  });

  it('closes on a mask tap without reporting', () => {
    const log: unknown[] = [];
    render(<Owner log={log} />);
    openSheet();
    pressAndFinish(`${ID}-mask`);
    expect(log).toEqual(['close']);
  });

  it('reports a city without districts with province and city only', () => {
    const log: unknown[] = [];
    render(<Owner log={log} />);
    openSheet();
    pickValue(screen, ID, 0, '44');
    pickValue(screen, ID, 1, '4419');
    expect(shown()).toEqual(['广东省', '东莞市', '']);
    pressAndFinish(`${ID}-confirm`);
    // With no third code, `_formatAddress` leaves out both area keys.
    expect(log[0]).toEqual({ provinceId: '44', provinceName: '广东省', cityId: '4419', cityName: '东莞市' });
  });
});

describe('AddressPicker look-ups', () => {
  // One full branch and two dead ends: an empty `children` and none at all, which the look-up has
  // to treat alike.
  const tree: RegionNode[] = [
    {
      value: '11',
      label: '北京市',
      children: [{ value: '1101', label: '市辖区', children: [{ value: '110101', label: '东城区' }] }],
    },
    { value: '99', label: '无城市省', children: [] },
    { value: '98', label: '无下级省' },
  ];
  const ref = createRef<AddressPicker>();
  beforeEach(() => {
    render(<AddressPicker ref={ref} regionTree={tree} />);
  });

  it.each<[string, string[], AddressSelection]>([
    ['all three found', ['11', '1101', '110101'], BEIJING],
    [
      'a district not under the city',
      ['11', '1101', '120101'],
      { provinceId: '11', provinceName: '北京市', cityId: '1101', cityName: '市辖区', areaId: '120101' },
    ],
    [
      'a city not in the province (its district is not looked for)',
      ['11', '1199', '110101'],
      { provinceId: '11', provinceName: '北京市', cityId: '1199', areaId: '110101' },
    ],
    [
      'a province with no cities',
      ['99', '9901', '990101'],
      { provinceId: '99', provinceName: '无城市省', cityId: '9901', areaId: '990101' },
    ],
    [
      'a province without children',
      ['98', '9801'],
      { provinceId: '98', provinceName: '无下级省', cityId: '9801' },
    ],
    [
      'a province not in the tree',
      ['00', '0001', '000101'],
      { provinceId: '00', cityId: '0001', areaId: '000101' },
    ],
  ])('%s', (_what, codes, expected) => {
    const selection = ref.current!._formatAddress(codes);
    expect(selection).toEqual(expected);
    // `toEqual` takes a key holding undefined for a missing one, so the key lists are compared
    // too; this also fixes their order.
    expect(Object.keys(selection)).toEqual(Object.keys(expected));
  });

  it('names by level: a name only where the names above it are', () => {
    // 1101 is in the tree, but under 11. With province 00 not found, the look-up stops before it
    // gets to the city.
    expect(ref.current!._setAddressDate(['00', '1101', '110101'])).toEqual([]);
    expect(ref.current!._setAddressDate(['11', '1101', '110101'])).toEqual(['北京市', '市辖区', '东城区']);
  });
});
