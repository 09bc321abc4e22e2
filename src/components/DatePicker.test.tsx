/*
 * Drives the date picker through a small stateful owner under a faked clock, checking the rows
 * shown and the text handed over. The owner starts closed, so the picker is created at render and
 * opened later, and a test can move the clock between the two. Callbacks append to one log in call
 * order, so an expected array checks both what was delivered and when the sheet asked to close.
 */
import { render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { dateRows, openSheet, pressAndFinish, shownLabel, turnColumn } from '../test/wheelTestUtils';
import { DatePicker, type DatePickerProps } from './DatePicker';

/**
 * Owner passes no testID, so this has to equal the picker's own default.
 */
const ID = 'date-picker';

/**
 * Keeps the picker mounted while `visible` switches, so its value survives closing. The fixed
 * props follow the spread, so a test cannot override them.
 */
function Owner(props: Partial<DatePickerProps> & { log: string[] }) {
  const { log, ...rest } = props;
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable testID="open" onPress={() => setVisible(true)} />
      <DatePicker
        {...rest}
        visible={visible}
        onConfirm={(text) => log.push(text)}
        onClose={() => {
          log.push('close');
          setVisible(false);
        }}
      />
    </>
  );
}

/**
 * A column that is not drawn gives null, so "date" mode ends in two nulls for hour and minute.
 */
const labels = () =>
  [0, 1, 2, 3, 4].map((c) => screen.queryByTestId(`${ID}-col-${c}`) && shownLabel(screen, ID, c));

// Set before each render because the picker reads the clock in its constructor. The 3 seconds
// never reach the text, which ends in a fixed ":00".
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 7, 9, 5, 3) }));
afterEach(() => jest.useRealTimers());

describe('DatePicker', () => {
  it.each([
    ['datetime', '2024-03-07 09:05:00', dateRows('2024', '3', '7', '09', '05')],
    ['date', '2024-03-07', dateRows('2024', '3', '7', null, null)],
    [undefined, '2024-03-07', dateRows('2024', '3', '7', null, null)],
    ['', '2024-03-07', dateRows('2024', '3', '7', null, null)],
  ] as const)('mode %p opens on the creation time and confirms %p', (modeType, text, shown) => {
    const log: string[] = [];
    render(<Owner log={log} modeType={modeType} />);
    openSheet();
    expect(labels()).toEqual(shown);
    pressAndFinish(`${ID}-confirm`);
    expect(log).toEqual([text, 'close']);
  });

  it('keeps the time of its creation, not of its opening', () => {
    const log: string[] = [];
    render(<Owner log={log} modeType="datetime" />);
    // Same day, later hour: opening compares days only, so 09:05 stays.
    jest.setSystemTime(new Date(2024, 2, 7, 13, 40, 0));
    openSheet();
    pressAndFinish(`${ID}-confirm`);
    expect(log).toEqual(['2024-03-07 09:05:00', 'close']);
  });

  it('keeps a turned wheel across cancel and reopening', () => {
    const log: string[] = [];
    render(<Owner log={log} modeType="datetime" />);
    openSheet();
    turnColumn(screen, ID, 3, 10.3); // hour row 10
    turnColumn(screen, ID, 4, -0.4); // minute row 0
    pressAndFinish(`${ID}-cancel`);
    openSheet();
    expect(labels()).toEqual(dateRows('2024', '3', '7', '10', '00'));
    pressAndFinish(`${ID}-confirm`);
    expect(log).toEqual(['close', '2024-03-07 10:00:00', 'close']);
  });

  // The filter's wheel lives as long as the list: a screen left open overnight opens it the next day.
  it.each([
    ['left untouched starts at the present moment', `${ID}-cancel`, null, '2024-03-08 00:00:00'],
    ['turned and cancelled stays where it was turned', `${ID}-cancel`, 10.3, '2024-03-07 10:05:00'],
    ['confirmed stays on what it delivered', `${ID}-confirm`, null, '2024-03-07 09:05:00'],
  ])('opened again after midnight, a wheel %s', (_case, close, hourRow, confirmed) => {
    const log: string[] = [];
    render(<Owner log={log} modeType="datetime" />);
    openSheet();
    if (hourRow !== null) turnColumn(screen, ID, 3, hourRow);
    pressAndFinish(close);
    // The day now differs from 7 March, so a value neither turned nor confirmed is replaced on
    // opening; the others are kept.
    jest.setSystemTime(new Date(2024, 2, 8, 0, 0, 30));
    openSheet();
    pressAndFinish(`${ID}-confirm`);
    // Only the last two entries count: the first closing logged one entry for cancel but two for
    // confirm.
    expect(log.slice(-2)).toEqual([confirmed, 'close']);
    // A column turned afterwards changes its own field of the value shown, the day included.
    openSheet();
    // For the untouched wheel, 2024-03-08 00:00:00 must become 00:30:00, which shows that the turn
    // starts from the value set on opening.
    turnColumn(screen, ID, 4, 30.2);
    pressAndFinish(`${ID}-confirm`);
    expect(log.slice(-2)).toEqual([confirmed.replace(/:\d\d:00$/, ':30:00'), 'close']);
  });

  it('moves a day past the end of the new month to its last day', () => {
    const log: string[] = [];
    // Moved before the render, so the picker is created on the 31st; February 2023 has 28 days.
    jest.setSystemTime(new Date(2023, 0, 31, 12, 0, 0));
    render(<Owner log={log} />);
    openSheet();
    pressAndFinish(`${ID}-col-1-row-2`);
    expect(labels().slice(0, 3)).toEqual(dateRows('2023', '2', '28'));
    pressAndFinish(`${ID}-confirm`);
    expect(log[0]).toBe('2023-02-28');
  });

  it('cannot be turned before 1 January 1900', () => {
    const log: string[] = [];
    render(<Owner log={log} modeType="date" />);
    openSheet();
    turnColumn(screen, ID, 0, -500);
    turnColumn(screen, ID, 1, -5);
    turnColumn(screen, ID, 2, -5);
    expect(labels().slice(0, 3)).toEqual(dateRows('1900', '1', '1'));
    pressAndFinish(`${ID}-confirm`);
    expect(log[0]).toBe('1900-01-01');
  });

  it('cannot be turned past 1 January 2100, 00:00 UTC (08:00 in Shanghai)', () => {
    const log: string[] = [];
    render(<Owner log={log} modeType="datetime" />);
    openSheet();
    // 7 March 2100 lies past the upper bound, so the whole value is pulled back to it, month, day
    // and time included.
    turnColumn(screen, ID, 0, 500);
    expect(labels()).toEqual(dateRows('2100', '1', '1', '08', '00'));
    expect(screen.getByTestId(`${ID}-col-1`).props.data).toHaveLength(1);
    // At the bound, turning hour and minute further leaves 08:00.
    turnColumn(screen, ID, 3, 20);
    turnColumn(screen, ID, 4, 50);
    pressAndFinish(`${ID}-confirm`);
    expect(log[0]).toBe('2100-01-01 08:00:00');
  });

  it('closes on a mask tap without confirming', () => {
    const log: string[] = [];
    render(<Owner log={log} />);
    openSheet();
    pressAndFinish(`${ID}-mask`);
    expect(log).toEqual(['close']);
  });
});
