import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import type { ScreeningCriteria } from '../api/wire/types';
import { Texts } from '../texts/Texts';
import { ScreeningPanel } from './ScreeningPanel';

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/;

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
    expect(screen.getByTestId('screening-start-time').props.accessibilityLabel).toMatch(
      new RegExp(`^${Texts.screening.start} `),
    );
    expect(screen.getByTestId('screening-end-time')).toHaveTextContent(Texts.screening.endPlaceholder);
    fireEvent.press(screen.getByTestId('screening-end-time'));
    fireEvent.press(screen.getByTestId('screening-date-picker-confirm'));

    fireEvent.changeText(screen.getByTestId('screening-cargo-name'), '冷 冻 肉');
    fireEvent.press(screen.getByTestId('screening-confirm'));
    expect(log).toHaveLength(2);
    const [criteria, closed] = log as [ScreeningCriteria, 'close'];
    expect(criteria.cargoName).toBe('冷冻肉');
    expect(criteria.createStartTime).toMatch(TIME);
    expect(criteria.createEndTime).toMatch(TIME);
    expect(closed).toBe('close');
    expect(screen.queryByTestId('screening-panel')).toBeNull();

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
    expect(log).toEqual([{ cargoName: '大米', createStartTime: '', createEndTime: '' }, 'close']);
    expect(screen.queryByTestId('screening-panel')).toBeNull();
  });

  it('leaves the field untouched when the date picker is cancelled', () => {
    render(<Host log={[]} />);
    fireEvent.press(screen.getByTestId('screening-start-time'));
    fireEvent.press(screen.getByTestId('screening-date-picker-cancel'));
    expect(screen.getByTestId('screening-start-time')).toHaveTextContent(Texts.screening.startPlaceholder);
  });
});
