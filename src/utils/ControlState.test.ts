/*
 * Runs one table of states through `controlState` twice, as a phone and as the web, by replacing
 * `Platform.OS` before each call. Phones must get `accessibilityState` alone, and the web the same
 * state plus its aria attributes.
 */
import { Platform } from 'react-native';

import { controlState, type ControlState } from './ControlState';

/**
 * The third item is read by the web test only. A false state still gets its attribute, set to
 * false; only a state left out gets none.
 */
const CASES: [string, ControlState, Record<string, unknown>][] = [
  ['busy', { busy: true }, { 'aria-busy': true }],
  ['not busy', { busy: false }, { 'aria-busy': false }],
  ['disabled', { disabled: true }, { 'aria-disabled': true }],
  ['selected: a pressed button', { selected: true }, { 'aria-pressed': true }],
  ['not selected', { selected: false }, { 'aria-pressed': false }],
  ['expanded', { expanded: true }, { 'aria-expanded': true }],
  ['collapsed', { expanded: false }, { 'aria-expanded': false }],
  ['checked', { checked: true }, { 'aria-checked': true }],
  ['half checked', { checked: 'mixed' }, { 'aria-checked': 'mixed' }],
  ['two at once', { busy: true, disabled: false }, { 'aria-busy': true, 'aria-disabled': false }],
  ['none', {}, {}],
];

describe('controlState', () => {
  it.each(CASES)('%s: the phones get the state alone', (_name, state) => {
    for (const os of ['ios', 'android'] as const) {
      jest.replaceProperty(Platform, 'OS', os);
      expect(controlState(state)).toEqual({ accessibilityState: state });
    }
  });

  it.each(CASES)('%s: the web gets the state and its aria attributes', (_name, state, aria) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(controlState(state)).toEqual({ accessibilityState: state, ...aria });
  });
});
