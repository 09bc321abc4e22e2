/**
 * A consignment shown read-only as fourteen label / value rows; loaded once per opening, and again on
 * "重试" when that load got no answer or was refused (the rows give way to the failure line meanwhile),
 * or by itself on the return after a login when a 700 had refused it (`onReturnAfterLogin`).
 * Values of odd types show nothing rather than a stray "undefined" or "[object Object]".
 * A long press on the number copies it, the consignee's phone opens the dialer, and "分享" in the
 * header shares a summary of the order. Opened while an edit of the consignment is still on the
 * wire, it loads once that has ended, so that it shows the consignment as changed.
 */
import React from 'react';
import { Platform, Pressable, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { requestsFor } from '../../api/requests';
import type { Answer, NotAnswered } from '../../api/wire/answer';
import type { ConsignorRecord } from '../../api/wire/results';
import { cargoTypeTitle } from '../../api/wire/CargoType';
import { consignorStatusTitle } from '../../api/wire/ConsignorStatus';
import { HeaderTextButton } from '../../components/HeaderTextButton';
import { RecordLoadFailed } from '../../components/ListStateView';
import { Toast } from '../../components/overlay/Toast';
import { CallbackGuard } from '../../controllers/CallbackGuard';
import { onReturnAfterLogin } from '../../controllers/AfterLogin';
import { RecordLoad } from '../../controllers/RecordLoad';
import { endWithRoute } from '../../controllers/routeLife';
import type { RootNavigation, RootRoute } from '../../navigation/RouteParams';
import { Texts } from '../../texts/Texts';
import { telUrl } from '../../utils/DeviceActions';
import { ConsignmentChanges } from '../../store/consignmentChanges';
import { sayFailure } from '../../store/FailureNotice';
import { afterNextPaint } from '../../utils/afterNextPaint';
import { displayText } from '../../utils/Values';
import { repeatOrderTarget } from './ConsignorFormFill';
import { joinRegionNames } from './ConsignorFormModel';
import { detailStyles as styles } from './ConsignorFormStyles';
import { callConsignee, copyValue, shareOrder } from './orderSharing';
import { routeOrderId } from './routeOrderId';

/**
 * Derived from the request factory, so the prop below follows any change to the request's
 * signature.
 */
type Requests = ReturnType<typeof requestsFor>;

/**
 * `route` and `navigation` are optional, which is why they are read with `?.` throughout; without
 * a readable id nothing is loaded.
 */
export interface ConsignorDetailProps {
  route?: RootRoute<'ConsignorDetail'>;
  navigation?: RootNavigation<'ConsignorDetail'>;
  getConsignorOrderDetails: Requests['getConsignorOrderDetails'];
}

/**
 * A refused load leaves the empty object in place and so looks like one still under way; only null
 * takes the rows away.
 */
export interface ConsignorDetailState {
  /** The loaded consignment: empty until it arrives; null after a success without a record. */
  data: ConsignorRecord | null;
}

/**
 * One line of the page, with `value` already turned into display text. An action is a wish only:
 * `DetailValue` drops it when the value cannot serve it.
 */
export interface DetailRow {
  /** Ends the value's testID, `detail-<key>`. */
  key: string;
  label: string;
  value: string;
  /** What a press on the value does: a long press copies it, or a press dials it. */
  action?: 'copy' | 'call';
}

interface DetailLineProps {
  row: DetailRow;
  onCopy: (text: string) => void;
  onCall: (phone: string) => void;
}

/**
 * Draws the value in one of three forms: a box that copies on a long press, a phone link, or plain
 * selectable text. The text carries the same testID in all three, so a row is found the same way
 * whichever form it takes.
 */
function DetailValue({ row, onCopy, onCall }: DetailLineProps) {
  // Drops one ASCII colon at the very end, so a label "Phone:" is announced as "Phone".
  const name = row.label.replace(/:$/, '');
  const testID = `detail-${row.key}`;
  // An empty order number has nothing to copy, so it falls through to the plain text at the end.
  if (row.action === 'copy' && row.value !== '') {
    return (
      <Pressable
        testID={`${testID}-copy`}
        accessibilityRole="button"
        accessibilityLabel={`${name} ${row.value}`}
        accessibilityHint={Texts.detail.copyHint}
        accessibilityActions={[{ name: 'longpress', label: Texts.detail.copyNumber }]}
        onAccessibilityAction={(e) => {
          // The name must match the one declared in `accessibilityActions`. This gives screen
          // reader users the same copy that others reach with a long press.
          if (e.nativeEvent.actionName === 'longpress') onCopy(row.value);
        }}
        style={styles.valueBox}
        onLongPress={() => onCopy(row.value)}
      >
        <Text style={styles.value} testID={testID} accessibilityLabel={name}>
          {row.value}
        </Text>
      </Pressable>
    );
  }
  // Only "call" rows ask for an address. When none comes back for the value, the row is shown as
  // plain text rather than as a link that dials nothing.
  const url = row.action === 'call' ? telUrl(row.value) : null;
  if (url) {
    // The web draws a tel: link the browser dials itself; the phones hand the address to the dialer.
    const link = Platform.OS === 'web' ? ({ href: url } as object) : { onPress: () => onCall(row.value) };
    return (
      <Text
        style={[styles.value, styles.link]}
        testID={testID}
        accessibilityRole="link"
        // The name holds the number it shows, so that a person who says what they see reaches it.
        accessibilityLabel={`${name} ${row.value}`}
        accessibilityHint={Texts.detail.callHint}
        {...link}
      >
        {row.value}
      </Text>
    );
  }
  return (
    <Text style={styles.value} testID={testID} accessibilityLabel={name} selectable>
      {row.value}
    </Text>
  );
}

/**
 * Sets the label beside its value and hands its whole props on, since `DetailValue` takes the same
 * three.
 */
function DetailLine(props: DetailLineProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label} testID={`detail-${props.row.key}-label`}>
        {props.row.label}
      </Text>
      <DetailValue {...props} />
    </View>
  );
}

export class ConsignorDetail extends React.Component<ConsignorDetailProps, ConsignorDetailState> {
  /**
   * Empty rather than null: null means a success without a record and would hide the labels during
   * loading.
   */
  state: ConsignorDetailState = { data: {} };

  private readonly guard = new CallbackGuard();
  /** The record's load on opening and on "重试"; a refusal says nothing, a failure its toast. */
  private readonly load = new RecordLoad<ConsignorRecord>(this.guard, {
    send: (done, failed) => this._getConsignorOrderDetails(done, failed),
    onAnswer: (answer) => {
      if (answer.code === 200) this.setState({ data: answer.result });
    },
    onFailed: sayFailure,
    onViewChange: () => this.forceUpdate(),
    waitFor: (go) => ConsignmentChanges.afterSaves(routeOrderId(this.props.route?.params?.id), go),
  });
  /** Cancels the form's opening that a press of "再来一单" has scheduled. */
  private cancelAgain?: () => void;
  /** Stops the load sent again on the return after a login, when the last one failed. */
  private stopAfterLogin?: () => void;
  private unsubscribeRemove?: () => void;

  componentDidMount() {
    this._setNavigationOptions();
    // Once per screen: a render that React throws away never gets here.
    this.load.load();
    this.stopAfterLogin = onReturnAfterLogin(this.props.navigation, () => {
      if (this.load.view === 'failed') this._retryLoad();
    });
    // Back while the record is on the wire: its answer lands on the card as it closes, over the list.
    if (this.props.navigation) {
      this.unsubscribeRemove = endWithRoute(this.props.navigation, this.guard, () => this.cancelAgain?.());
    }
  }

  componentWillUnmount() {
    this.unsubscribeRemove?.();
    this.stopAfterLogin?.();
    this.load.dispose();
    this.guard.dispose();
    this.cancelAgain?.();
  }

  /** Sends the load; false without an id to ask for. */
  _getConsignorOrderDetails(
    done: (answer: Answer<ConsignorRecord>) => void,
    failed: (notAnswered: NotAnswered) => void,
  ): boolean {
    const id = routeOrderId(this.props.route?.params?.id);
    if (id === undefined) return false;
    this.props.getConsignorOrderDetails(id, done, failed);
    return true;
  }

  /** "重试": the same load again, the rows' wait shown meanwhile; a press while it runs sends nothing. */
  _retryLoad = () => {
    this.load.load();
  };

  /**
   * Puts the share button into the header once, at mounting. It needs no update after the load
   * because its handler looks up the state at each press.
   */
  _setNavigationOptions() {
    this.props.navigation?.setOptions({
      headerRight: () => (
        <HeaderTextButton
          title={Texts.detail.share}
          testID="detail-share"
          accessibilityLabel={Texts.detail.shareLabel}
          onPress={this._shareOrder}
        />
      ),
    });
  }

  /** Shares the loaded order; before it has come, or when it did not, says that it has not. */
  _shareOrder = () => {
    if (this.load.view !== 'answered') {
      Toast.info(Texts.recordLoad.notLoaded);
      return;
    }
    void shareOrder(this.state.data);
  };

  /**
   * "再来一单": the new-consignment form, filled from this consignment. The press is painted first
   * (the button's feedback), and the form's tab is shown after that paint: the tab change lays the
   * whole form out again and fills it, which would otherwise hold the press's answer back by a
   * fifth of a second on a slow phone. Presses before that are the same press.
   */
  _orderAgain = () => {
    const target = repeatOrderTarget(this.state.data);
    if (!target || this.cancelAgain) return;
    this.cancelAgain = afterNextPaint(() => {
      this.cancelAgain = undefined;
      const navigation = this.props.navigation;
      if (Platform.OS === 'web' && navigation?.canGoBack()) {
        // The browser keeps one history entry per change of the screens. Closing the detail and
        // opening the form's tab in one change takes the detail's entry back and writes the form
        // over the list's, so that the browser's Back would leave the app. Two changes: the
        // detail's entry goes back to the list's, and the form's tab gets an entry of its own
        // after it (Back then returns to the list, as it does from any tab).
        navigation.goBack();
        afterNextPaint(() => navigation.navigate('Main', target));
        return;
      }
      navigation?.navigate('Main', target);
    });
  };

  _copyOrderNo = (orderNo: string) => {
    void copyValue(orderNo);
  };

  _callConsignee = (phone: string) => {
    void callConsignee(phone);
  };

  /**
   * Takes unknown because the code may arrive as a number or as text: 200 and "200" give the same
   * title, and a code outside the table, such as 250, gives an empty one.
   */
  _getStatusTitle(status: unknown): string {
    return consignorStatusTitle(status);
  }

  /**
   * Reads codes as loosely as the status does: "95" finds the title of 95, and 91, which is not in
   * the table, shows nothing.
   */
  _getCargoTypeValue(cargoType: unknown): string {
    return cargoTypeTitle(cargoType);
  }

  /** The fourteen rows, top to bottom, filled from a loaded record. */
  rowsFor(d: Record<string, unknown>): DetailRow[] {
    // Plain fields go through `displayText`, so 12.5 becomes "12.5" while null or an object
    // becomes "". The composed texts are built from these cleaned parts, which keeps a stray
    // "undefined" out of them as well.
    const t = (field: string) => displayText(d[field]);
    return [
      {
        key: 'consignorOrderNo',
        label: Texts.detail.rows.consignorOrderNo,
        value: t('consignorOrderNo'),
        action: 'copy',
      },
      { key: 'status', label: Texts.detail.rows.status, value: this._getStatusTitle(d.status) },
      { key: 'createTime', label: Texts.detail.rows.createTime, value: t('createTime') },
      { key: 'cargoName', label: Texts.detail.rows.cargoName, value: t('cargoName') },
      { key: 'cargoType', label: Texts.detail.rows.cargoType, value: this._getCargoTypeValue(d.cargoType) },
      {
        key: 'cargoSpec',
        label: Texts.detail.rows.cargoSpec,
        value: Texts.amounts.spec(t('cargoSpecSquare'), t('cargoSpecTon')),
      },
      {
        key: 'freightMonetaryAmount',
        label: Texts.detail.rows.freightMonetaryAmount,
        value: Texts.amounts.yuan(t('freightMonetaryAmount')),
      },
      {
        key: 'fromRegion',
        label: Texts.detail.rows.fromRegion,
        value: joinRegionNames(d.fromProvinceName, d.fromCityName, d.fromAreaName),
      },
      { key: 'fromAddress', label: Texts.detail.rows.fromAddress, value: t('fromAddress') },
      { key: 'consignee', label: Texts.detail.rows.consignee, value: t('consignee') },
      {
        key: 'consigneeTelephone',
        label: Texts.detail.rows.consigneeTelephone,
        value: t('consigneeTelephone'),
        action: 'call',
      },
      {
        key: 'toRegion',
        label: Texts.detail.rows.toRegion,
        value: joinRegionNames(d.toProvinceName, d.toCityName, d.toAreaName),
      },
      { key: 'toAddress', label: Texts.detail.rows.toAddress, value: t('toAddress') },
      { key: 'remark', label: Texts.detail.rows.remark, value: t('remark') },
    ];
  }

  render() {
    const { data } = this.state;
    if (this.load.view === 'failed') {
      return (
        <View style={styles.page} testID="detail-page">
          <RecordLoadFailed testID="detail" onRetry={this._retryLoad} />
        </View>
      );
    }
    return (
      <View style={styles.page} testID="detail-page">
        {data ? (
          <ScrollView contentContainerStyle={styles.list}>
            {this.rowsFor(data).map((row) => (
              <DetailLine key={row.key} row={row} onCopy={this._copyOrderNo} onCall={this._callConsignee} />
            ))}
            {Object.keys(data).length > 0 ? (
              <TouchableOpacity
                testID="detail-again"
                accessibilityRole="button"
                accessibilityLabel={Texts.draft.again}
                accessibilityHint={Texts.draft.againHint}
                style={styles.again}
                activeOpacity={0.8}
                onPress={this._orderAgain}
              >
                <Text style={styles.againText}>{Texts.draft.again}</Text>
              </TouchableOpacity>
            ) : null}
          </ScrollView>
        ) : null}
      </View>
    );
  }
}

/**
 * It takes only `dispatch`, so react-redux calls it once per mounted component and the request
 * prop keeps its identity between renders.
 */
const mapDispatch = (dispatch: Dispatch) => ({
  dispatch,
  getConsignorOrderDetails: requestsFor(dispatch).getConsignorOrderDetails,
});

/**
 * The null means no subscription to the store: the order lives in the component's own state, and
 * store changes do not re-render this screen through `connect`.
 */
export default connect(null, mapDispatch)(ConsignorDetail);
