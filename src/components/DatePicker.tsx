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
  constructor(props: DatePickerProps) {
    super(props);
    this.state = { value: new Date(clampTime(Date.now())) };
  }

  _mode(): 'date' | 'datetime' {
    return this.props.modeType === 'datetime' ? 'datetime' : 'date';
  }

  _onChange = (value: Date) => {
    this.setState({ value });
  };

  _onWheelSelect = (column: number, index: number) => {
    const { columns } = dateWheel(this.state.value, this._mode());
    const item = columns[column]?.[index];
    if (!item) return;
    this._onChange(changeDateField(this.state.value, column, Number(item.value)));
  };

  _clickConfirm = () => {
    const { value } = this.state;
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
