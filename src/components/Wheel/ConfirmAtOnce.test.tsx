/**
 * "确定" pressed while a column is still scrolling (before its settle timer has run): every picker
 * delivers the row the wheel shows, and the reopened wheel stands on what was delivered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { CARGO_TYPE_OPTIONS } from '../../api/wire/CargoType';
import type { AddressSelection } from '../../api/wire/types';
import { loadRegionTree } from '../../assets/regions/RegionTree';
import {
  columnItems,
  dateRows,
  finishAnimations,
  openSheet,
  pickValue,
  scrollColumn,
  shownLabel,
} from '../../test/wheelTestUtils';
import { AddressPicker } from '../AddressPicker';
import { DatePicker } from '../DatePicker';
import { OptionPicker } from '../OptionPicker';
import { Texts } from '../../texts/Texts';
import { SETTLE_MS } from './WheelColumn';

type Kind = 'option' | 'date' | 'datetime' | 'address';

const ID = 'picker';
const COLUMNS: Record<Kind, number> = { option: 1, date: 3, datetime: 5, address: 3 };

/** An owner as the screens are, that writes what it was given as the labels the wheel should show. */
function Owner({ kind, log }: { kind: Kind; log: string[][] }) {
  const [visible, setVisible] = useState(false);
  const close = () => setVisible(false);
  const common = {
    testID: ID,
    visible,
    onClose: close,
    maskClosable: true,
    animationType: 'slide-up' as const,
  };
  return (
    <>
      <Pressable testID="open" onPress={() => setVisible(true)} />
      {kind === 'option' && (
        <OptionPicker
          {...common}
          data={CARGO_TYPE_OPTIONS}
          defaultValue={90}
          onConfirm={(v) => {
            const code = String(Array.isArray(v) ? v[0] : v);
            log.push([CARGO_TYPE_OPTIONS.find((o) => o.value === code)?.label ?? `? ${code}`]);
          }}
        />
      )}
      {(kind === 'date' || kind === 'datetime') && (
        <DatePicker
          {...common}
          modeType={kind}
          onConfirm={(text) => {
            const [y, mo, d, h, mi] = text.split(/[- :]/);
            const labels = [Number(y), Number(mo), Number(d), h, mi].map(
              (v, i) => `${v}${Texts.dates.units[i]}`,
            );
            log.push(labels.slice(0, COLUMNS[kind]));
          }}
        />
      )}
      {kind === 'address' && (
        <AddressPicker
          {...common}
          getAddress={(sel: AddressSelection) =>
            log.push([sel.provinceName, sel.cityName, sel.areaName].map(String))
          }
        />
      )}
    </>
  );
}

const shown = (kind: Kind) =>
  Array.from({ length: COLUMNS[kind] }, (_, c) => shownLabel(screen, ID, c) ?? '');

/** Scrolls a column `rows` rows on from where it stands: the last scroll event of a quick flick. */
function flick(col: number, rows: number) {
  const items = columnItems(screen, ID, col);
  const at = items.findIndex((item) => item.label === shownLabel(screen, ID, col));
  scrollColumn(screen, ID, col, at + rows);
}

/** "确定" within the settle time of the last scroll event. */
function confirmAtOnce(ms = 30) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  fireEvent.press(screen.getByTestId(`${ID}-confirm`));
}

beforeAll(async () => {
  await loadRegionTree();
});
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 7, 9, 5, 3) }));
afterEach(() => jest.useRealTimers());

describe('"确定" at once after a scroll', () => {
  it.each<[string, Kind, () => void, string[]]>([
    ['the category', 'option', () => flick(0, 3), [Texts.codes.cargoType[94]]],
    ['the year', 'datetime', () => flick(0, 2), dateRows('2026', '3', '7', '09', '05')],
    ['the month', 'datetime', () => flick(1, 2), dateRows('2024', '5', '7', '09', '05')],
    ['the day', 'datetime', () => flick(2, 2), dateRows('2024', '3', '9', '09', '05')],
    ['the hour', 'datetime', () => flick(3, 2), dateRows('2024', '3', '7', '11', '05')],
    ['the minute', 'datetime', () => flick(4, 2), dateRows('2024', '3', '7', '09', '07')],
    ['the day of a date', 'date', () => flick(2, -3), dateRows('2024', '3', '4')],
    ['the province', 'address', () => flick(0, 2), ['河北省', '石家庄市', '长安区']],
    [
      'the city',
      'address',
      () => {
        pickValue(screen, ID, 0, '13');
        flick(1, 2);
      },
      ['河北省', '秦皇岛市', '海港区'],
    ],
    ['the district', 'address', () => flick(2, 3), ['北京市', '市辖区', '丰台区']],
    [
      // The city column still lists Beijing's cities when the province is moved; a scroll of it in
      // the same moment belongs to the province that is going away.
      'the province, then the city before either settled',
      'address',
      () => {
        flick(0, 2);
        flick(1, 1);
      },
      ['河北省', '石家庄市', '长安区'],
    ],
    [
      'the hour, then the minute before either settled',
      'datetime',
      () => {
        flick(3, 1);
        flick(4, -5);
      },
      dateRows('2024', '3', '7', '10', '00'),
    ],
  ])('%s (%s) delivers the row it shows, and reopens on it', (_what, kind, move, expected) => {
    const log: string[][] = [];
    render(<Owner kind={kind} log={log} />);
    openSheet();
    move();
    confirmAtOnce();
    expect(log).toEqual([expected]);
    // Long after the scroll: nothing more was reported, and the wheel reopens on what was delivered.
    finishAnimations(SETTLE_MS * 10);
    openSheet();
    expect(shown(kind)).toEqual(expected);
    confirmAtOnce(0);
    expect(log).toEqual([expected, expected]);
  });

  it.each([0, SETTLE_MS - 1])('delivers the row shown %p ms after the last scroll event', (ms) => {
    const log: string[][] = [];
    render(<Owner kind="option" log={log} />);
    openSheet();
    flick(0, 1.2);
    confirmAtOnce(ms);
    expect(log).toEqual([[Texts.codes.cargoType[92]]]);
  });

  it('a scroll that arrives after "确定", while the sheet slides away, changes nothing', () => {
    const log: string[][] = [];
    render(<Owner kind="option" log={log} />);
    openSheet();
    confirmAtOnce(0);
    flick(0, 3); // a notch of the mouse wheel that was already on its way
    finishAnimations(SETTLE_MS * 10);
    openSheet();
    expect(shown('option')).toEqual([Texts.codes.cargoType[90]]);
    confirmAtOnce(0);
    expect(log).toEqual([[Texts.codes.cargoType[90]], [Texts.codes.cargoType[90]]]);
  });
});
