/**
 * A bottom-sheet picker of a date ("date": year, month, day) or a date and time ("datetime": also hour
 * and minute), between 1 January 1900 and 1 January 2100 (00:00 UTC). Its value starts at the moment
 * the picker is created and changes only through the wheel; "确定" hands it over as text.
 */
import React, { Component } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { dateToStr } from '../utils/DateUtil';
import { changeDateField, clampTime, DATE_COLUMN_LABELS, dateWheel } from './Wheel/dateColumns';
import { PickerSheet, type SheetModalProps } from './Wheel/PickerSheet';
import { Wheel } from './Wheel/Wheel';
import type { WheelItem } from './Wheel/WheelColumn';

export interface DatePickerProps extends SheetModalProps {
  /** "date" (also when missing or empty) or "datetime". */
  modeType?: 'date' | 'datetime' | '';
  topView?: StyleProp<ViewStyle>;
  onClose?: () => void;
  onConfirm?: (text: string) => void;
  testID?: string;
}

interface State {
  value: Date;
}

export class DatePicker extends Component<DatePickerProps, State> {
  /**
   * `value` as the wheel last changed it, ahead of the state until the next render: "确定" first
   * settles the columns still scrolling, each of which reports in the same press.
   */
  private reported: Date;

  constructor(props: DatePickerProps) {
    super(props);
    this.state = { value: new Date(clampTime(Date.now())) };
    this.reported = this.state.value;
  }

  _mode(): 'date' | 'datetime' {
    return this.props.modeType === 'datetime' ? 'datetime' : 'date';
  }

  _onChange = (value: Date) => {
    this.reported = value;
    this.setState({ value });
  };

  /** A column settled on the entry `item` (its field's number), which it showed at `index`. */
  _onWheelSelect = (column: number, _index: number, item: WheelItem) => {
    this._onChange(changeDateField(this.reported, column, Number(item.value)));
  };

  _clickConfirm = () => {
    const value = this.reported;
    const text =
      this._mode() === 'datetime'
        ? `${dateToStr('YYYY-MM-DD HH:mm', value)}:00`
        : dateToStr('YYYY-MM-DD', value);
    this.props.onConfirm?.(text);
    this.props.onClose?.();
  };

  render() {
    const {
      modeType: _modeType,
      topView,
      onClose,
      onConfirm: _onConfirm,
      testID = 'date-picker',
      ...modalProps
    } = this.props;
    const wheel = dateWheel(this.state.value, this._mode());
    return (
      <PickerSheet
        testID={testID}
        topView={topView}
        onConfirm={this._clickConfirm}
        onClose={onClose}
        modalProps={modalProps}
      >
        <Wheel
          testID={testID}
          columns={wheel.columns}
          selectedIndexes={wheel.indexes}
          columnLabels={DATE_COLUMN_LABELS}
          onSelect={this._onWheelSelect}
        />
      </PickerSheet>
    );
  }
}

export default DatePicker;
