/**
 * A bottom-sheet picker of a province, a city and a district of China on three cascading columns.
 * "确定" hands the three codes and their names to `getAddress`. The picker keeps its selection from
 * one opening to the next; it starts on Beijing ("11", "1101", "110101").
 *
 * The region tree is loaded when the first picker is created (the consignment forms), not at start;
 * the columns fill in once it has arrived, which is well before anyone can open the sheet. A load
 * that failed is tried again each time a picker without the tree is opened. A sheet with no tree
 * delivers nothing: "确定" only closes it, and the form keeps what it had.
 *
 * A search field above the wheels (`RegionSearch`) lists the cities and districts matching what is
 * typed; pressing one turns the wheels to it, as turning them by hand would (a city: its first
 * district below it), and "确定" then delivers it. The sheet is taller by the field's bar, and on the
 * phones it stands above the keyboard while the keyboard is up.
 */
import React, { Component } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { AddressSelection, RegionNode } from '../api/wire/types';
import type { RegionMatch } from '../assets/regions/regionSearch';
import { getRegionTree, loadRegionTree } from '../assets/regions/RegionTree';
import { Texts } from '../texts/Texts';
import { Log } from '../utils/Log';
import { RegionSearch, RegionSearchMetrics, watchKeyboard } from './RegionSearch';
import { CascadeWheel } from './Wheel/CascadeWheel';
import { placeCascade, sameValues } from './Wheel/cascade';
import { PickerSheet, type SheetModalProps } from './Wheel/PickerSheet';
import { WheelMetrics } from './Wheel/WheelMetrics';

export interface AddressPickerProps extends SheetModalProps {
  getAddress?: (selection: AddressSelection) => void;
  onClose?: () => void;
  topView?: StyleProp<ViewStyle>;
  /** Another tree to pick from instead of the built-in one (tests, benchmarks). */
  regionTree?: RegionNode[];
  testID?: string;
}

interface State {
  dataLocation: RegionNode[];
  value: string[];
  /** How far the phone's keyboard reaches up from the bottom (0: no keyboard). */
  keyboardHeight: number;
}

export const INITIAL_ADDRESS: readonly string[] = ['11', '1101', '110101'];
const COLUMN_LABELS = Texts.pickers.addressColumns;
const SHEET_HEIGHT = WheelMetrics.sheetHeight + RegionSearchMetrics.barHeight;

export class AddressPicker extends Component<AddressPickerProps, State> {
  private unmounted = false;
  private loading = false;
  private stopKeyboardWatch: (() => void) | null = null;
  /**
   * `value` as the wheel last reported it, ahead of the state until the next render: "确定" first
   * settles the columns still scrolling, which report in the same press.
   */
  private reported: string[];

  constructor(props: AddressPickerProps) {
    super(props);
    this.state = {
      dataLocation: props.regionTree ?? getRegionTree() ?? [],
      value: [...INITIAL_ADDRESS],
      keyboardHeight: 0,
    };
    this.reported = this.state.value;
  }

  componentDidMount() {
    this._loadTree();
    this.stopKeyboardWatch = watchKeyboard((keyboardHeight) => {
      if (!this.unmounted) this.setState({ keyboardHeight });
    });
  }

  componentDidUpdate(prev: AddressPickerProps) {
    if (this.props.regionTree && this.props.regionTree !== prev.regionTree) {
      this.setState({ dataLocation: this.props.regionTree });
    }
    if (this.props.visible && !prev.visible) this._loadTree();
  }

  /** Fetches the region tree unless this picker has one or is waiting for it already. */
  _loadTree() {
    if (this.props.regionTree || this.loading || this.state.dataLocation.length > 0) return;
    const loaded = getRegionTree();
    if (loaded) {
      this.setState({ dataLocation: loaded });
      return;
    }
    this.loading = true;
    loadRegionTree().then(
      (tree) => {
        this.loading = false;
        if (!this.unmounted && !this.props.regionTree) this.setState({ dataLocation: tree });
      },
      (err: unknown) => {
        // Like a request without an answer: nothing to show but a warning; the next opening tries again.
        this.loading = false;
        Log.warn(Texts.diagnostics.regionsLoadFailed, err);
      },
    );
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.stopKeyboardWatch?.();
  }

  _onChange = (value: string[]) => {
    this.reported = value;
    this.setState({ value });
  };

  /** A match of the search: the wheels stand on its codes, the columns below it on their first entry. */
  _onSearchPick = (match: RegionMatch) => {
    const { values } = placeCascade(this.state.dataLocation, 3, match.codes);
    if (values.length > 0) this._onChange(values);
  };

  /** The names of the codes, level by level; a name is there only when all the names above it are. */
  _setAddressDate(codes: readonly (string | undefined)[]): string[] {
    const names: string[] = [];
    const [c1, c2, c3] = codes;
    const province = this.state.dataLocation.find((node) => node.value === c1);
    if (!province) return names;
    names.push(province.label);
    if (!province.children || province.children.length === 0) return names;
    const city = province.children.find((node) => node.value === c2);
    if (city) names.push(city.label);
    if (city && city.children && city.children.length > 0) {
      const area = city.children.find((node) => node.value === c3);
      if (area) names.push(area.label);
    }
    return names;
  }

  _formatAddress(codes: readonly (string | undefined)[]): AddressSelection {
    const names = this._setAddressDate(codes);
    const selection = { provinceId: codes[0] } as AddressSelection;
    const fields: [keyof AddressSelection, string | undefined][] = [
      ['provinceName', names[0]],
      ['cityId', codes[1]],
      ['cityName', names[1]],
      ['areaId', codes[2]],
      ['areaName', names[2]],
    ];
    for (const [key, v] of fields) {
      if (v !== undefined) selection[key] = v;
    }
    return selection;
  }

  /** What the wheel shows for `value` (the same unless a code is not in the tree). */
  _shownValue(): string[] {
    const value = this.reported;
    const shown = placeCascade(this.state.dataLocation, 3, value).values;
    if (shown.length === 0 || sameValues(shown, value)) return value;
    this._onChange(shown);
    return shown;
  }

  _clickConfirm = () => {
    // Without the tree the wheel shows nothing, and nothing is chosen.
    if (this.state.dataLocation.length > 0) this.props.getAddress?.(this._formatAddress(this._shownValue()));
    this.props.onClose?.();
  };

  render() {
    const {
      getAddress: _getAddress,
      onClose,
      topView,
      regionTree: _regionTree,
      testID = 'address-picker',
      ...modalProps
    } = this.props;
    const sheetStyle = { height: SHEET_HEIGHT, bottom: this.state.keyboardHeight };
    return (
      <PickerSheet
        testID={testID}
        topView={topView}
        onConfirm={this._clickConfirm}
        onClose={onClose}
        modalProps={{ ...modalProps, contentStyle: [sheetStyle, modalProps.contentStyle] }}
      >
        <RegionSearch testID={testID} tree={this.state.dataLocation} onPick={this._onSearchPick}>
          <CascadeWheel
            testID={testID}
            data={this.state.dataLocation}
            cols={3}
            value={this.state.value}
            onChange={this._onChange}
            columnLabels={COLUMN_LABELS}
          />
        </RegionSearch>
      </PickerSheet>
    );
  }
}

export default AddressPicker;
