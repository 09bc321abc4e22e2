/**
 * A bottom-sheet picker of one entry from a list (or a cascade of up to three lists). The owner shows
 * it through `visible` and hides it in `onClose`; the picker keeps its value from one opening to the
 * next and changes it only when the wheel is moved.
 */
import React, { Component } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PickerOption } from '../api/wire/types';
import { Texts } from '../texts/Texts';
import { CascadeWheel } from './Wheel/CascadeWheel';
import { type PickerValue, placeCascade, sameValues, valueList } from './Wheel/cascade';
import { PickerSheet, type SheetModalProps } from './Wheel/PickerSheet';

export interface OptionPickerProps extends SheetModalProps {
  data?: PickerOption[];
  cols?: number;
  /** The value when the picker is created: a list of option values, or one value for one column. */
  defaultValue?: PickerValue;
  /** Added to the style of the top bar. */
  topView?: StyleProp<ViewStyle>;
  onClose?: () => void;
  onConfirm?: (value: PickerValue) => void;
  testID?: string;
}

interface State {
  value: PickerValue;
}

const COLUMN_LABELS = Texts.pickers.optionColumns;

export class OptionPicker extends Component<OptionPickerProps, State> {
  /**
   * `value` as the wheel last reported it, ahead of the state until the next render: "确定" first
   * settles a wheel still scrolling, and that report arrives in the same press.
   */
  private reported: PickerValue;

  constructor(props: OptionPickerProps) {
    super(props);
    this.state = { value: props.defaultValue };
    this.reported = props.defaultValue;
  }

  _onChange = (value: string[]) => {
    this.reported = value;
    this.setState({ value });
  };

  /**
   * The value "确定" delivers. The wheel opens on the first entry of a column that the value does not
   * name; then it is that entry the user sees and confirms, not the stale value.
   */
  _confirmedValue(): PickerValue {
    const { data, cols = 1 } = this.props;
    const value = this.reported;
    const shown = placeCascade(data, cols, value).values;
    if (shown.length === 0 || sameValues(shown, valueList(value))) return value;
    this._onChange(shown);
    return shown;
  }

  _clickConfirm = () => {
    const value = this._confirmedValue();
    this.props.onConfirm?.(value);
    this.props.onClose?.();
  };

  render() {
    const {
      data,
      cols = 1,
      defaultValue: _defaultValue,
      topView,
      onClose,
      onConfirm: _onConfirm,
      testID = 'option-picker',
      ...modalProps
    } = this.props;
    return (
      <PickerSheet
        testID={testID}
        topView={topView}
        onConfirm={this._clickConfirm}
        onClose={onClose}
        modalProps={modalProps}
      >
        <CascadeWheel
          testID={testID}
          data={data}
          cols={cols}
          value={this.state.value}
          onChange={this._onChange}
          columnLabels={COLUMN_LABELS}
        />
      </PickerSheet>
    );
  }
}

export default OptionPicker;
