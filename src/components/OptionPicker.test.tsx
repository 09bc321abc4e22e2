/*
 * Runs the picker inside `Owner`, which holds the visible flag and writes each confirm and close
 * to a `log` array. The tests open the sheet, move or leave the wheel, press a control and compare
 * the log, which shows both the delivered value and that confirm comes before close. A moved wheel
 * delivers a list of strings, while an untouched default that names an entry comes back in the
 * form it was given.
 */
import { render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import type { PickerOption } from '../api/wire/types';
import { openSheet, pressAndFinish, shownLabel, turnColumn } from '../test/wheelTestUtils';
import { Texts } from '../texts/Texts';
import { OptionPicker, type OptionPickerProps } from './OptionPicker';

const ID_TYPES: PickerOption[] = [
  { label: Texts.register.idTypes.personal, value: '1' },
  { label: Texts.register.idTypes.company, value: '2' },
];

/** An owner as the screens are: one flag, opened by a button, cleared in onClose. */
function Owner(props: Partial<OptionPickerProps> & { log: string[] }) {
  // `rest` is spread before `visible`, `onConfirm` and `onClose`, so a test can change the data or
  // the default but cannot replace the flag or the logging.
  const { log, ...rest } = props;
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable testID="open" onPress={() => setVisible(true)} />
      <OptionPicker
        data={ID_TYPES}
        cols={1}
        defaultValue={1}
        maskClosable
        animationType="slide-up"
        {...rest}
        visible={visible}
        onConfirm={(v) => log.push(`confirm ${JSON.stringify(v)}`)}
        onClose={() => {
          log.push('close');
          // Confirming does not hide the sheet by itself: it goes away here, when the picker calls
          // `onClose` after `onConfirm`.
          setVisible(false);
        }}
      />
    </>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OptionPicker', () => {
  it('opens on the default, confirms it unchanged as given, then closes', () => {
    const log: string[] = [];
    render(<Owner log={log} />);
    expect(screen.queryByTestId('option-picker-confirm')).toBeNull();
    openSheet();
    expect(shownLabel(screen, 'option-picker', 0)).toBe(Texts.register.idTypes.personal);
    expect(screen.getByText(Texts.common.cancel)).toBeTruthy();
    pressAndFinish('option-picker-confirm');
    // The number 1 matches the option value '1', so it is handed back as the number, not as ["1"].
    expect(log).toEqual(['confirm 1', 'close']);
    expect(screen.queryByTestId('option-picker-confirm')).toBeNull();
  });

  it.each([
    ['pressing a row', () => pressAndFinish('option-picker-col-0-row-2')],
    ['scrolling to near a row', () => turnColumn(screen, 'option-picker', 0, 0.8)],
  ])('delivers the entry chosen by %s', (_how, choose) => {
    const log: string[] = [];
    render(<Owner log={log} />);
    openSheet();
    choose();
    // A stop at 0.8 of a row settles on the nearest row, index 1, the same entry the press
    // chooses.
    expect(shownLabel(screen, 'option-picker', 0)).toBe(Texts.register.idTypes.company);
    pressAndFinish('option-picker-confirm');
    expect(log).toEqual(['confirm ["2"]', 'close']);
  });

  it('keeps a moved wheel across cancel and reopening', () => {
    const log: string[] = [];
    render(<Owner log={log} />);
    openSheet();
    turnColumn(screen, 'option-picker', 0, 1);
    pressAndFinish('option-picker-cancel');
    // `Owner` keeps the picker mounted while it is hidden, so after a cancel its state still holds
    // the moved value for the next opening, although `defaultValue` is still 1.
    expect(log).toEqual(['close']);
    openSheet();
    expect(shownLabel(screen, 'option-picker', 0)).toBe(Texts.register.idTypes.company);
    pressAndFinish('option-picker-confirm');
    expect(log).toEqual(['close', 'confirm ["2"]', 'close']);
  });

  it('closes on a mask tap without confirming', () => {
    const log: string[] = [];
    render(<Owner log={log} />);
    openSheet();
    pressAndFinish('option-picker-mask');
    expect(log).toEqual(['close']);
    expect(screen.queryByTestId('option-picker-confirm')).toBeNull();
  });

  it('ignores a mask tap when maskClosable is false', () => {
    const log: string[] = [];
    render(<Owner log={log} maskClosable={false} />);
    openSheet();
    pressAndFinish('option-picker-mask');
    // No close either: the tap reached neither callback, so the owner's flag stays true.
    expect(log).toEqual([]);
  });

  it('delivers the entry it shows when the value names none', () => {
    const log: string[] = [];
    // No entry has the value 7, so the wheel stands on the first one, and confirm delivers ["1"],
    // the entry on view, instead of 7.
    render(<Owner log={log} defaultValue={7} />);
    openSheet();
    expect(shownLabel(screen, 'option-picker', 0)).toBe(Texts.register.idTypes.personal);
    pressAndFinish('option-picker-confirm');
    expect(log).toEqual(['confirm ["1"]', 'close']);
  });

  it('cascades: a new first column moves the second to the first child', () => {
    const data: PickerOption[] = [
      {
        label: 'A',
        value: 'a',
        children: [
          { label: 'A1', value: 'a1' },
          { label: 'A2', value: 'a2' },
        ],
      },
      {
        label: 'B',
        value: 'b',
        children: [
          { label: 'B1', value: 'b1' },
          { label: 'B2', value: 'b2' },
        ],
      },
    ];
    const log: string[] = [];
    render(<Owner log={log} data={data} cols={2} defaultValue={['a', 'a2']} />);
    openSheet();
    expect(shownLabel(screen, 'option-picker', 1)).toBe('A2');
    pressAndFinish('option-picker-col-0-row-b');
    // `a2` is no child of `b`, so the second column falls to the first child of `b`; confirm then
    // delivers the whole path, b and b1.
    expect(shownLabel(screen, 'option-picker', 1)).toBe('B1');
    pressAndFinish('option-picker-confirm');
    expect(log).toEqual(['confirm ["b","b1"]', 'close']);
  });
});
