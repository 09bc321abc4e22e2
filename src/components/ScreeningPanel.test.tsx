/*
 * Drives the filter panel as a user would, through presses and typed text found by test ID, and
 * checks what it hands to its owner. A small owner component keeps the panel mounted while
 * toggling its visibility, and writes both callbacks into one log, so the tests can check their
 * order as well as their content. The time tests take whatever the date picker confirms without
 * turning its wheels. The quick range tests run on a fixed clock, because their expected dates are
 * counted from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import type { ScreeningCriteria } from '../api/wire/types';
import { Texts } from '../texts/Texts';
import { ScreeningPanel } from './ScreeningPanel';

/**
 * The shape of a time handed over: the seconds are fixed at 00, so a time that carried the clock's
 * seconds would fail.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/;

/**
 * Stands in for a screen. Confirming logs the criteria and closing logs 'close', so one press of
 * "确定" leaves two entries in call order. Hiding only flips `visible`: the panel instance lives on,
 * which is what lets a test see whether its fields were cleared or kept.
 */
function Host({ log }: { log: (ScreeningCriteria | 'close')[] }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable testID="open" onPress={() => setVisible(true)} />
      <ScreeningPanel
        visible={visible}
        onConfirm={(criteria) => log.push(criteria)}
        onClose={() => {
          log.push('close');
          setVisible(false);
        }}
      />
    </>
  );
}

describe('ScreeningPanel', () => {
  it('fills start and end from one date picker, hands the criteria over, then clears its fields', () => {
    const log: (ScreeningCriteria | 'close')[] = [];
    render(<Host log={log} />);
    expect(screen.getByTestId('screening-start-time')).toHaveTextContent(Texts.screening.startPlaceholder);

    fireEvent.press(screen.getByTestId('screening-start-time'));
    fireEvent.press(screen.getByTestId('screening-date-picker-confirm'));
    // The spoken name must begin with the field's label and a space, so that start and end can be
    // told apart once both show a time.
    expect(screen.getByTestId('screening-start-time').props.accessibilityLabel).toMatch(
      new RegExp(`^${Texts.screening.start} `),
    );
    // Both fields share one picker, so this checks that the first pick did not spill into the end.
    expect(screen.getByTestId('screening-end-time')).toHaveTextContent(Texts.screening.endPlaceholder);
    fireEvent.press(screen.getByTestId('screening-end-time'));
    fireEvent.press(screen.getByTestId('screening-date-picker-confirm'));

    fireEvent.changeText(screen.getByTestId('screening-cargo-name'), '冷 冻 肉');
    fireEvent.press(screen.getByTestId('screening-confirm'));
    expect(log).toHaveLength(2);
    // The cast relies on the panel calling onConfirm before onClose; the other order would put
    // 'close' first.
    const [criteria, closed] = log as [ScreeningCriteria, 'close'];
    // The spaces typed between the characters are gone. Confirming passes the held name on
    // unchanged, so they were dropped when it was typed.
    expect(criteria.cargoName).toBe('冷冻肉');
    expect(criteria.createStartTime).toMatch(TIME);
    expect(criteria.createEndTime).toMatch(TIME);
    expect(closed).toBe('close');
    expect(screen.queryByTestId('screening-panel')).toBeNull();

    // The same instance is shown again, so empty fields here prove that the confirm cleared them,
    // not that a new panel was mounted.
    act(() => fireEvent.press(screen.getByTestId('open')));
    expect(screen.getByTestId('screening-cargo-name').props.value).toBe('');
    expect(screen.getByTestId('screening-start-time')).toHaveTextContent(Texts.screening.startPlaceholder);
    expect(screen.getByTestId('screening-end-time')).toHaveTextContent(Texts.screening.endPlaceholder);
  });

  it('the name\'s search key filters as "确定" does', () => {
    const log: (ScreeningCriteria | 'close')[] = [];
    render(<Host log={log} />);
    const name = screen.getByTestId('screening-cargo-name');
    expect(name.props.returnKeyType).toBe('search');
    fireEvent.changeText(name, '大米');
    fireEvent(name, 'submitEditing');
    // Times that were not picked are handed over as empty strings, not left out of the criteria.
    expect(log).toEqual([{ cargoName: '大米', createStartTime: '', createEndTime: '' }, 'close']);
    expect(screen.queryByTestId('screening-panel')).toBeNull();
  });

  it('a name pasted over two lines, with a direction mark, filters by the name as it shows', () => {
    const log: (ScreeningCriteria | 'close')[] = [];
    render(<Host log={log} />);
    const name = screen.getByTestId('screening-cargo-name');
    fireEvent.changeText(name, '冷冻\r\n肉\u202c');
    // The cleaned name is already in the field before the confirm, so what the user sees and what
    // is filtered by cannot differ.
    expect(name.props.value).toBe('冷冻肉');
    fireEvent.press(screen.getByTestId('screening-confirm'));
    expect(log).toEqual([{ cargoName: '冷冻肉', createStartTime: '', createEndTime: '' }, 'close']);
  });

  it('leaves the field untouched when the date picker is cancelled', () => {
    render(<Host log={[]} />);
    fireEvent.press(screen.getByTestId('screening-start-time'));
    fireEvent.press(screen.getByTestId('screening-date-picker-cancel'));
    expect(screen.getByTestId('screening-start-time')).toHaveTextContent(Texts.screening.startPlaceholder);
  });

  describe('quick ranges', () => {
    // Sunday 3 January 2027, 15:20 local time: the ranges reach back over the year's end.
    const NOW = new Date(2027, 0, 3, 15, 20, 42);
    const RANGES = ['screening-range-today', 'screening-range-7', 'screening-range-30'];

    // The clock is set before the panel is rendered, since a range reads the time when it is
    // pressed.
    beforeEach(() => jest.useFakeTimers({ now: NOW }));
    afterEach(() => jest.useRealTimers());

    // The IDs of the buttons drawn as selected. A list rather than a single ID also catches two
    // being selected at once.
    const selected = () =>
      RANGES.filter((id) => screen.getByTestId(id).props.accessibilityState?.selected === true);
    // Fills a field with the time the wheel opens on, here 2027-01-03 15:20:00.
    const pick = (field: 'start' | 'end') => {
      fireEvent.press(screen.getByTestId(`screening-${field}-time`));
      fireEvent.press(screen.getByTestId('screening-date-picker-confirm'));
    };

    // The present day counts as one of the days: 7 days ending on 3 January begin on 28 December
    // (6 days back), and 30 days begin on 5 December (29 back).
    it.each([
      ['screening-range-today', Texts.screening.quickRange.today, '2027-01-03 00:00:00'],
      ['screening-range-7', Texts.screening.quickRange.last7Days, '2026-12-28 00:00:00'],
      ['screening-range-30', Texts.screening.quickRange.last30Days, '2026-12-05 00:00:00'],
    ])(
      '%s ("%s") fills the start with its first day\'s 00:00, clears the end, and "确定" hands them over',
      (id, shown, start) => {
        const log: (ScreeningCriteria | 'close')[] = [];
        render(<Host log={log} />);
        expect(screen.getByTestId(id)).toHaveTextContent(shown);
        // Both fields are filled first, so that the range has a start to replace and an end to
        // clear.
        pick('start');
        pick('end');
        expect(selected()).toEqual([]);

        fireEvent.press(screen.getByTestId(id));
        expect(screen.getByTestId('screening-start-time')).toHaveTextContent(start);
        expect(screen.getByTestId('screening-end-time')).toHaveTextContent(Texts.screening.endPlaceholder);
        expect(selected()).toEqual([id]);
        // The panel stays open: only "确定" confirms it.
        expect(screen.queryByTestId('screening-panel')).not.toBeNull();
        // An empty log rules out both a confirm and a close.
        expect(log).toEqual([]);

        fireEvent.press(screen.getByTestId('screening-confirm'));
        expect(log).toEqual([{ cargoName: '', createStartTime: start, createEndTime: '' }, 'close']);
        expect((log[0] as ScreeningCriteria).createStartTime).toMatch(TIME);
      },
    );

    it('the selection follows what the fields hold: another range, the same one again, a wheel pick, the panel confirmed', () => {
      render(<Host log={[]} />);
      const start = () => screen.getByTestId('screening-start-time');
      fireEvent.press(screen.getByTestId('screening-range-7'));
      fireEvent.press(screen.getByTestId('screening-range-30'));
      expect(selected()).toEqual(['screening-range-30']);
      // Tapped again (a double tap), the range stays as it is.
      fireEvent.press(screen.getByTestId('screening-range-30'));
      fireEvent.press(screen.getByTestId('screening-range-30'));
      expect(selected()).toEqual(['screening-range-30']);
      expect(start()).toHaveTextContent('2026-12-05 00:00:00');

      // A start picked on the wheel (it opens on the present minute) is no quick range.
      pick('start');
      // The clock stands at 15:20:42; the seconds are dropped.
      expect(start()).toHaveTextContent('2027-01-03 15:20:00');
      expect(selected()).toEqual([]);

      // An end picked after a range closes it: the start stays, the range is no longer the one held.
      fireEvent.press(screen.getByTestId('screening-range-today'));
      expect(selected()).toEqual(['screening-range-today']);
      pick('end');
      expect(start()).toHaveTextContent('2027-01-03 00:00:00');
      expect(screen.getByTestId('screening-end-time')).toHaveTextContent('2027-01-03 15:20:00');
      expect(selected()).toEqual([]);

      fireEvent.press(screen.getByTestId('screening-range-today'));
      fireEvent.press(screen.getByTestId('screening-confirm'));
      // Confirming clears the fields but not the moment the last range was counted from, so this
      // also checks that empty fields match no range.
      act(() => fireEvent.press(screen.getByTestId('open')));
      // The panel reopens with nothing held.
      expect(selected()).toEqual([]);
    });

    it('each button is named by what a tap does, with the word it shows', () => {
      render(<Host log={[]} />);
      const names = RANGES.map((id) => screen.getByTestId(id).props.accessibilityLabel);
      expect(names).toEqual([
        Texts.screening.quickRangeLabel.today,
        Texts.screening.quickRangeLabel.last7Days,
        Texts.screening.quickRangeLabel.last30Days,
      ]);
      // The keys must stand in the order of RANGES, as `i` indexes the names read from it. A
      // spoken name holding the visible word lets voice control users say what they see.
      for (const [i, key] of (['today', 'last7Days', 'last30Days'] as const).entries()) {
        expect(names[i]).toContain(Texts.screening.quickRange[key]);
      }
    });
  });
});
