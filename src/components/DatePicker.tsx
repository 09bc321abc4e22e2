/**
 * A bottom-sheet picker of a date ("date": year, month, day) or a date and time ("datetime": also hour
 * and minute), between 1 January 1900 and 1 January 2100 (00:00 UTC), in the services' time
 * (`serviceWallTime`). Its value starts at the moment the picker is created and changes only through
 * the wheel; "确定" hands it over as text. A wheel neither turned nor confirmed yet that is opened on
 * a later day than the one it stands on (its screen stayed open past midnight) starts at that
 * moment instead.
 */
import React, { Component } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { dateToStr, serviceWallTime } from '../utils/DateUtil';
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
  /** Turned or confirmed: the value is the shipper's, kept whatever the day. */
  chosen: boolean;
  /** `visible` at the last render, to tell an opening. */
  shown: boolean;
}

/** The present moment on the services' clock, inside the wheel's bounds. */
function presentValue(): Date {
  return new Date(clampTime(serviceWallTime().getTime()));
}

const dayOf = (date: Date): string => dateToStr('YYYY-MM-DD', date);

export class DatePicker extends Component<DatePickerProps, State> {
  /**
   * `value` as the wheel last changed it, ahead of the state until the next render: "确定" first
   * settles the columns still scrolling, each of which reports in the same press.
   */
  private reported: Date;

  constructor(props: DatePickerProps) {
    super(props);
    this.state = { value: presentValue(), chosen: false, shown: false };
    this.reported = this.state.value;
  }

  static getDerivedStateFromProps(props: DatePickerProps, state: State): Partial<State> | null {
    const shown = props.visible === true;
    if (shown === state.shown) return null;
    if (!shown || state.chosen) return { shown };
    const now = presentValue();
    return dayOf(now) === dayOf(state.value) ? { shown } : { shown, value: now };
  }

  componentDidUpdate(_props: DatePickerProps, prev: State) {
    // A value set on opening: the wheel's next turn starts from it.
    if (this.state.value !== prev.value && !this.state.chosen) this.reported = this.state.value;
  }

  _mode(): 'date' | 'datetime' {
    return this.props.modeType === 'datetime' ? 'datetime' : 'date';
  }

  _onChange = (value: Date) => {
    this.reported = value;
    this.setState({ value, chosen: true });
  };

  /** A column settled on the entry `item` (its field's number), which it showed at `index`. */
  _onWheelSelect = (column: number, _index: number, item: WheelItem) => {
    this._onChange(changeDateField(this.reported, column, Number(item.value)));
  };

  _clickConfirm = () => {
    const value = this.reported;
    if (!this.state.chosen) this.setState({ chosen: true });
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
