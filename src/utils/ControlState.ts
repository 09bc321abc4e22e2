/**
 * The state of a control, for every screen reader: the phones read `accessibilityState`, but
 * react-native-web writes none of it into the page, so on the web the same state is given again as
 * the `aria-*` attribute a browser's reader hears. The phones get nothing more than their state.
 */
import { type AccessibilityState, Platform } from 'react-native';

export type ControlState = Pick<
  AccessibilityState,
  'busy' | 'disabled' | 'selected' | 'expanded' | 'checked'
>;

export interface ControlStateProps {
  accessibilityState: ControlState;
  'aria-busy'?: boolean;
  'aria-disabled'?: boolean;
  'aria-pressed'?: boolean;
  'aria-expanded'?: boolean;
  'aria-checked'?: boolean | 'mixed';
}

/**
 * The attribute of each state on the web. Every selected control of the app is a button, and a
 * button on the web has no selected state (its readers would not speak `aria-selected`): one that
 * is drawn chosen is a pressed one.
 */
const ARIA = {
  busy: 'aria-busy',
  disabled: 'aria-disabled',
  selected: 'aria-pressed',
  expanded: 'aria-expanded',
  checked: 'aria-checked',
} as const;

/** The props that tell `state`: `accessibilityState` everywhere, and on the web its `aria-*` too. */
export function controlState(state: ControlState): ControlStateProps {
  const props: ControlStateProps = { accessibilityState: state };
  if (Platform.OS !== 'web') return props;
  for (const key of Object.keys(ARIA) as (keyof typeof ARIA)[]) {
    const value = state[key];
    if (value !== undefined && value !== null) Object.assign(props, { [ARIA[key]]: value });
  }
  return props;
}
