/**
 * The consignment filter: cargo name and a range of creation times, over a dimmed mask that covers
 * the list below the header. The panel keeps what was typed while it is hidden; "确定" hands the
 * criteria over and then clears the fields. Under the times, "今天", "近7天" and "近30天" fill the
 * start as the wheel would and leave the end open (QuickTimeRanges); they confirm nothing.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreeningCriteria } from '../api/wire/types';
import { Texts } from '../texts/Texts';
import { nameShowing } from '../utils/AccessibleName';
import { caretKept } from '../utils/KeptCaret';
import { returnKey } from '../utils/ReturnKey';
import { Colors } from '../utils/Theme';
import { dayStartBefore, serviceWallTime } from '../utils/DateUtil';
import { scaleSizeH, scaleSizeW, setSpText } from '../utils/ScreenScale';
import { oneLineText } from '../utils/TextUtil';
import { DatePicker } from './DatePicker';
import { TapShield } from './overlay/TapShield';
import { heldRange, type QuickRange, QuickTimeRanges } from './QuickTimeRanges';
import { frameStyles, ScreeningMask } from './ScreeningFrame';

/**
 * `visible` hides the panel's content without unmounting the component. A confirm calls
 * `onConfirm` and then `onClose` in the same press, so the owner needs to hide the panel only in
 * `onClose`; that one is also called alone, by the mask and by "取消".
 */
export interface ScreeningPanelProps {
  visible: boolean;
  onConfirm: (criteria: ScreeningCriteria) => void;
  onClose: () => void;
}

/** 1 = the start time, 2 = the end time. */
type DateField = 0 | 1 | 2;

/**
 * The times are strings as the picker or a quick range delivers them, with '' for a time not set.
 * `dateVisibleType` names the field the picker writes to and is 0 until a time button is first
 * pressed; `dateVisible` shows the picker and is separate from the panel's own `visible`.
 */
interface ScreeningPanelState {
  cargoName: string;
  createStartTime: string;
  createEndTime: string;
  dateVisible: boolean;
  dateVisibleType: DateField;
}

/**
 * A button that shows its time, or the placeholder in its own colour while the value is ''. The
 * spoken name is built from the label and the same text that is shown, so it has to follow the
 * same choice.
 */
function TimeButton(props: {
  testID: string;
  value: string;
  placeholder: string;
  label: string;
  onPress: () => void;
}) {
  const empty = props.value === '';
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={nameShowing(props.label, empty ? props.placeholder : props.value)}
      style={styles.timeButton}
      onPress={props.onPress}
    >
      <Text style={[styles.timeText, empty && styles.placeholder]} numberOfLines={1}>
        {empty ? props.placeholder : props.value}
      </Text>
    </Pressable>
  );
}

/**
 * Holds the fields itself and tells the owner about them only on a confirm. Both time buttons open
 * the one DatePicker, and `dateVisibleType` decides where its answer goes. Which quick range is
 * selected is not stored: it is worked out on each render from the two times and `rangeNow`, so
 * any change to a time updates the buttons too.
 */
export class ScreeningPanel extends React.Component<ScreeningPanelProps, ScreeningPanelState> {
  /**
   * Lives as long as the component, not as long as the card is on screen; closing by the mask or
   * "取消" leaves the fields as they were.
   */
  state: ScreeningPanelState = {
    cargoName: '',
    createStartTime: '',
    createEndTime: '',
    dateVisible: false,
    dateVisibleType: 0,
  };

  /**
   * The text is cleaned before it is stored, and the input shows the stored value. A paste of
   * "冷冻", a line break and "肉" is therefore held, shown and handed over as "冷冻肉".
   */
  _inputChange = (text: string) => {
    this.setState({ cargoName: oneLineText(text) });
  };

  /**
   * Sets the target field and opens the picker in one update, so the picker is never shown with
   * the previous field still as its target.
   */
  _clickDateTime = (type: 1 | 2) => {
    this.setState({ dateVisibleType: type, dateVisible: true });
  };

  /**
   * Writes the picked time to the field whose button opened the picker; with type 0 nothing is
   * written. The picker is not hidden here, that is left to `_onDateVisibleClose`.
   */
  _getDateValue = (text: string) => {
    // Anything but a string is held as '', which the rest of the panel reads as "not set".
    const value = typeof text === 'string' ? text : '';
    if (this.state.dateVisibleType === 1) this.setState({ createStartTime: value });
    else if (this.state.dateVisibleType === 2) this.setState({ createEndTime: value });
  };

  /**
   * Only hides the picker. `dateVisibleType` stays as it was, so a pick still finds its field
   * whichever of the picker's two callbacks runs first.
   */
  _onDateVisibleClose = () => {
    this.setState({ dateVisible: false });
  };

  /** When the last quick range was filled: the day the selected button is counted from. */
  private rangeNow: Date | null = null;

  /**
   * Fills the start with 00:00 of the range's first day. Pressed on 3 January 2027, "近7天" gives
   * 2026-12-28 00:00:00. Pressing the same range again the same day gives the same values, so it
   * does not switch the range off.
   */
  _clickQuickRange = (range: QuickRange) => {
    // The clock read once: the start filled and the button drawn selected count from the same day,
    // the day of the services' times (those of the rows), whatever the phone's zone.
    const now = serviceWallTime();
    // A plain field, not state, so setting it draws nothing by itself; it is set before the
    // `setState` below, whose render reads it.
    this.rangeNow = now;
    // The end is cleared in the same update, so an end picked earlier cannot remain beside the new
    // start.
    this.setState({ createStartTime: dayStartBefore(now, range.daysBack), createEndTime: '' });
  };

  /**
   * The way out without filtering, shared by the mask and "取消". The fields are not touched, so
   * they are there again when the panel is reopened.
   */
  _onClose = () => {
    // The card and its mask go from under the finger: a second tap would press the row beneath.
    TapShield.hold();
    this.props.onClose();
  };

  /**
   * Runs for "确定" and for the keyboard's search key. The tap shield goes up first, because the
   * card is about to leave from under the finger here as well.
   */
  _clickConfirm = () => {
    TapShield.hold();
    const { cargoName, createStartTime, createEndTime } = this.state;
    // The values are passed on as held, '' included, so the receiver has to treat '' as no limit
    // set by the user.
    this.props.onConfirm({ cargoName, createStartTime, createEndTime });
    this.props.onClose();
    // Comes after the hand-over, which uses the values read above. `rangeNow` may stay: with both
    // times empty no range counts as held.
    this.setState({ cargoName: '', createStartTime: '', createEndTime: '' });
  };

  /**
   * Fixed handlers for the two buttons, so that render passes the same functions each time; 1 and
   * 2 are the fields `_getDateValue` tells apart.
   */
  private _pickStart = () => this._clickDateTime(1);
  private _pickEnd = () => this._clickDateTime(2);

  /**
   * The mask comes before the card, so the card lies over it and a press on the card does not
   * close the panel. The DatePicker stands outside the `visible` condition and follows
   * `dateVisible` alone.
   */
  render() {
    const { visible } = this.props;
    const { cargoName, createStartTime, createEndTime, dateVisible } = this.state;
    return (
      <>
        {visible ? (
          <View style={frameStyles.root} testID="screening-panel">
            <ScreeningMask testID="screening-mask" onPress={this._onClose} />
            <View style={frameStyles.card}>
              <Text style={styles.label}>{Texts.screening.cargoName}</Text>
              <TextInput
                testID="screening-cargo-name"
                accessibilityLabel={Texts.screening.cargoName}
                style={styles.input}
                keyboardType="default"
                placeholder={Texts.screening.cargoNamePlaceholder}
                placeholderTextColor={Colors.placeholder}
                value={cargoName}
                {...caretKept(this._inputChange)}
                underlineColorAndroid="transparent"
                // The keyboard's search key (Enter on the web) filters, as "确定" does.
                {...returnKey('search', this._clickConfirm)}
              />
              <Text style={styles.label}>{Texts.screening.createTime}</Text>
              <View style={styles.timeRow}>
                <TimeButton
                  testID="screening-start-time"
                  label={Texts.screening.start}
                  value={createStartTime}
                  placeholder={Texts.screening.startPlaceholder}
                  onPress={this._pickStart}
                />
                <Text style={styles.timeDash}>-</Text>
                <TimeButton
                  testID="screening-end-time"
                  label={Texts.screening.end}
                  value={createEndTime}
                  placeholder={Texts.screening.endPlaceholder}
                  onPress={this._pickEnd}
                />
              </View>
              <QuickTimeRanges
                held={heldRange(createStartTime, createEndTime, this.rangeNow)}
                onPick={this._clickQuickRange}
              />
              <View style={styles.buttonRow}>
                <Pressable
                  testID="screening-cancel"
                  accessibilityRole="button"
                  accessibilityLabel={Texts.common.cancel}
                  style={[styles.button, styles.cancelButton]}
                  onPress={this._onClose}
                >
                  <Text style={styles.cancelText}>{Texts.common.cancel}</Text>
                </Pressable>
                <Pressable
                  testID="screening-confirm"
                  accessibilityRole="button"
                  accessibilityLabel={Texts.common.ok}
                  style={[styles.button, styles.confirmButton]}
                  onPress={this._clickConfirm}
                >
                  <Text style={styles.confirmText}>{Texts.common.ok}</Text>
                </Pressable>
              </View>
            </View>
          </View>
        ) : null}
        <DatePicker
          testID="screening-date-picker"
          modeType="datetime"
          visible={dateVisible}
          onConfirm={this._getDateValue}
          onClose={this._onDateVisibleClose}
        />
      </>
    );
  }
}

/**
 * Styles of the fields and buttons only; the frame, mask and card come from `frameStyles`, shared
 * with the waiting frame so that both look alike. Inputs and buttons have a minimum height rather
 * than a fixed one, so larger text can make them grow.
 */
const styles = StyleSheet.create({
  label: {
    color: Colors.text,
    fontSize: scaleSizeW(28),
    marginTop: scaleSizeH(16),
    marginBottom: scaleSizeH(12),
  },
  input: {
    minHeight: scaleSizeH(70),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    borderRadius: scaleSizeW(8),
    paddingHorizontal: scaleSizeW(16),
    paddingVertical: 0,
    color: Colors.text,
    fontSize: scaleSizeW(26),
  },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  timeButton: {
    flex: 1,
    minHeight: scaleSizeH(70),
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    borderRadius: scaleSizeW(8),
    paddingHorizontal: scaleSizeW(16),
  },
  timeText: {
    color: Colors.text,
    fontSize: scaleSizeW(24),
  },
  placeholder: {
    color: Colors.placeholder,
  },
  timeDash: {
    color: Colors.text,
    fontSize: scaleSizeW(28),
    marginHorizontal: scaleSizeW(16),
  },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: scaleSizeH(40),
  },
  button: {
    width: scaleSizeW(300),
    minHeight: scaleSizeH(76),
    borderRadius: scaleSizeW(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelButton: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  confirmButton: {
    backgroundColor: Colors.accent,
  },
  cancelText: {
    color: Colors.textSecondary,
    fontSize: setSpText(28),
  },
  confirmText: {
    color: Colors.white,
    fontSize: setSpText(28),
  },
});

/**
 * The same class as the named export, which has to stay: `fetchScreeningPanel` promises a module
 * with `ScreeningPanel` by name.
 */
export default ScreeningPanel;
