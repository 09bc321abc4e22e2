/**
 * Changing a submitted consignment: loads it once per opening into the consignment form and
 * sends the changed order back. The sizes and the freight keep the text the user types (a number in
 * progress) and go out as JSON numbers; a field left untouched goes out as it was loaded.
 * A load that got no answer or was refused leaves no form to type into: the failure line and
 * "重试" stand in its place, and "重试" sends the same load again over the form as it opens, as the
 * return after a login does when a 700 had refused the load (`onReturnAfterLogin`).
 * Leaving the loaded form holding changes not sent asks "放弃修改" first (`LeaveGuard`).
 * Opened while a "提交" of the same consignment is still on the wire (Back from that slow form, and
 * the consignment again), it loads once that change has ended: loaded before, it would show the old
 * values, and sending them would undo the change.
 */
import React from 'react';
import { View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { requestsFor, type NotAnsweredCallback } from '../../api/requests';
import { showAnswerMessage, type Answer, type JsonValue, type NotAnswered } from '../../api/wire/answer';
import type { ConsignorRecord } from '../../api/wire/results';
import { changesClosed } from '../../api/wire/ConsignorStatus';
import type { Amount } from '../../api/wire/types';
import { AddressBookSheet } from '../../components/AddressBookSheet';
import { RecordLoadFailed } from '../../components/ListStateView';
import { ScreenQuestion } from '../../components/overlay/ScreenQuestion';
import { Toast } from '../../components/overlay/Toast';
import { onReturnAfterLogin } from '../../controllers/AfterLogin';
import { LeaveGuard } from '../../controllers/LeaveGuard';
import { RecordLoad } from '../../controllers/RecordLoad';
import { endWithRoute } from '../../controllers/routeLife';
import type { RootRoute } from '../../navigation/RouteParams';
import { ConsignmentChanges } from '../../store/consignmentChanges';
import { sayFailure } from '../../store/FailureNotice';
import { Texts } from '../../texts/Texts';
import {
  AMOUNT_FIELDS,
  INPUT_FIELDS,
  INPUT_TEXT,
  acceptAmountText,
  buildOrderBody,
  formValuesDiffer,
  initialFormState,
  isAmountField,
  loadedFormPatch,
  numericAmountMissing,
  readOrderId,
  type AmountField,
  type ConsignorFormState,
  type InputFieldNumber,
  type OrderBody,
  type OrderId,
} from './ConsignorFormModel';
import { ConsignorForm } from './ConsignorForm';
import { ConsignorFormController, type ConsignorFormHostProps } from './ConsignorFormController';
import { formStyles } from './ConsignorFormStyles';
import { routeOrderId } from './routeOrderId';

type Requests = ReturnType<typeof requestsFor>;

export interface ConsignorEditState extends ConsignorFormState {
  /** Identity of the order being edited; empty until a record is loaded. */
  id: OrderId;
}

export interface ConsignorEditProps extends ConsignorFormHostProps {
  route?: RootRoute<'ConsignorEdit'>;
  getConsignorOrder: Requests['getConsignorOrder'];
  modifyConsignorOrder: Requests['modifyConsignorOrder'];
}

export class ConsignorEdit extends React.Component<ConsignorEditProps, ConsignorEditState> {
  state: ConsignorEditState = { ...initialFormState(), id: '' };

  /** The pickers, "提交" and the "常用" sheet; sizes and freight are numbers. */
  private readonly form = new ConsignorFormController<ConsignorEditState>(this, {
    amountMissing: numericAmountMissing,
    sendOrder: (onAnswer, onFailed) => this._sendOrder(onAnswer, onFailed),
    maySend: () => this._maySend(),
    // The step back after a change taken is the app's: it asks nothing, whatever was typed meanwhile.
    onTaken: () => this.leaving.release(),
  });
  private readonly guard = this.form.guard;
  /** The record's load on opening and on "重试". */
  private readonly load = new RecordLoad<ConsignorRecord>(this.guard, {
    send: (done, failed) => this._getConsignorOrder(done, failed),
    onAnswer: (answer) => this._takeLoaded(answer),
    onFailed: sayFailure,
    onViewChange: () => this.forceUpdate(),
    waitFor: (go) => ConsignmentChanges.afterSaves(routeOrderId(this.props.route?.params?.id), go),
  });

  /** Sizes and freight as the service sent them, for the fields the user has not changed since. */
  private loadedAmounts: Partial<Record<AmountField, unknown>> = {};

  /** The form as the record filled it, which the changes are measured against; none until it has loaded. */
  private loaded?: ConsignorEditState;

  /** "放弃修改" before the shipper's own ways back (the header, the back key, the swipe, the browser). */
  private readonly leaving = new LeaveGuard(this.props.navigation, {
    wouldLose: () => this._hasUnsentChanges(),
    ask: (leave, stay) => this._askLeave(leave, stay),
  });
  /** The question goes with the screen: closed when it loses the focus. */
  private readonly question = new ScreenQuestion(this.props.navigation);

  private stopAfterLogin?: () => void;
  private unsubscribeRemove?: () => void;

  /** What the service said when it gave no record (the consignment was deleted meanwhile, say). */
  private loadRefusal?: { show: (text: string) => void; message: string };

  componentDidMount() {
    // Once per screen: a render that React throws away never gets here.
    this.load.load();
    // Back after a login, a load that had failed is sent again (`_retryLoad` asks nothing otherwise).
    this.stopAfterLogin = onReturnAfterLogin(this.props.navigation, this._retryLoad);
    this.leaving.attach();
    // After the leave guard: a removal it holds ("放弃修改") is no removal, and the form's answers stay.
    // A "提交" sent is still answered once the form has gone (`ConsignorFormController`).
    this.unsubscribeRemove = endWithRoute(this.props.navigation, this.guard);
    this.question.attach();
    this.form.attach();
  }

  componentWillUnmount() {
    this.unsubscribeRemove?.();
    this.stopAfterLogin?.();
    this.load.dispose();
    this.question.dispose();
    this.leaving.dispose();
    this.form.dispose();
  }

  _clickGoodsType = this.form.clickGoodsType;
  _getType = this.form.getType;
  _clickDeliveryAddress = this.form.clickDeliveryAddress;
  _clickReceivingAddress = this.form.clickReceivingAddress;
  _getAddress = this.form.getAddress;
  _onClose = this.form.onClose;
  _goSubmit = this.form.goSubmit;
  _clickBook = this.form.clickBook;

  /** Sends the load; false without an id to ask for. */
  _getConsignorOrder(
    done: (answer: Answer<ConsignorRecord>) => void,
    failed: (notAnswered: NotAnswered) => void,
  ): boolean {
    const id = routeOrderId(this.props.route?.params?.id);
    if (id === undefined) return false;
    this.props.getConsignorOrder(id, done, failed);
    return true;
  }

  _takeLoaded(answer: Answer<ConsignorRecord>) {
    if (answer.code === 200 && answer.result !== null) {
      if (changesClosed(answer.result.status)) this._showDetailInstead();
      else this._setDate(answer.result);
      return;
    }
    this.loadRefusal = { show: answer.code === 200 ? Toast.fail : Toast.info, message: answer.message };
    showAnswerMessage(this.loadRefusal.show, answer);
  }

  /**
   * The consignment is in review or an order already (its edit address opened from a bookmark, the
   * browser's history or a reload after the review began; a row not yet reloaded): nothing typed
   * could be sent, so its detail, which shows the status, takes the form's place.
   */
  _showDetailInstead() {
    Toast.info(Texts.recordLoad.closedForChanges);
    this.props.navigation.replace('ConsignorDetail', { id: routeOrderId(this.props.route?.params?.id) });
  }

  /**
   * "重试": the form as it opens, and the same load again; a press while it runs sends nothing.
   * The failure line stands in the form's place until then, so nothing typed is lost.
   */
  _retryLoad = () => {
    if (this.load.view !== 'failed') return;
    this.loadedAmounts = {};
    this.loadRefusal = undefined;
    this.loaded = undefined;
    this.setState({ ...initialFormState(), id: '' });
    this.load.load();
  };

  /**
   * Only a loaded record is sent back changed. Without one the form is blank and has no id: while
   * the load is under way "提交" says so; after a success without a record it repeats what the
   * service said. (A load that failed or was refused shows no form.)
   */
  _maySend(): boolean {
    if (this.state.id !== '') return true;
    if (this.load.view === 'loading') Toast.info(Texts.recordLoad.stillLoading);
    else if (this.loadRefusal) showAnswerMessage(this.loadRefusal.show, this.loadRefusal);
    return false;
  }

  _setDate(record: ConsignorRecord) {
    const loaded: Partial<Record<AmountField, unknown>> = {};
    for (const field of AMOUNT_FIELDS) {
      if (Object.prototype.hasOwnProperty.call(record, field)) loaded[field] = record[field];
    }
    this.loadedAmounts = loaded;
    // The record names itself; the id it was opened with stands in if the record does not.
    const id = readOrderId(record.id) ?? routeOrderId(this.props.route?.params?.id) ?? '';
    this.setState({ ...loadedFormPatch(record), id } as ConsignorEditState, () => {
      this.loaded = this.state;
    });
  }

  /**
   * Changes not sent: the loaded record's values differ from the form's. While a "提交" is on the
   * wire they have been sent, and the question would say otherwise: its answer is taken and said on
   * whatever screen the shipper is by then, and a change taken reaches the list.
   */
  _hasUnsentChanges(): boolean {
    return this.loaded !== undefined && !this.form.submitting && formValuesDiffer(this.loaded, this.state);
  }

  /**
   * "放弃修改": "继续修改" stays (the cancel of the back key too), "离开" goes on with the leaving.
   * A picker or the "常用" sheet still open (the browser's Back) closes first, choosing nothing.
   */
  _askLeave(leave: () => void, stay: () => void): void {
    this.form.closeSheets();
    this.question.ask({
      ...Texts.leaveEdit.question,
      buttons: [
        { text: Texts.leaveEdit.stay, style: 'cancel', onPress: stay },
        { text: Texts.leaveEdit.leave, style: 'destructive', onPress: leave },
      ],
    });
  }

  _orderInputChange = (text: string, field: InputFieldNumber) => {
    const name = INPUT_FIELDS[field];
    if (!name) return;
    if (isAmountField(name)) {
      const previous = this.state[name];
      const next = acceptAmountText(previous, text);
      if (next !== previous) delete this.loadedAmounts[name];
      this.setState({ [name]: next } as Pick<ConsignorEditState, typeof name>);
      return;
    }
    this.setState({ [name]: INPUT_TEXT[name](text) } as Pick<ConsignorEditState, typeof name>);
  };

  /** The two sizes and the freight as sent: as loaded when untouched, else the typed number. */
  private sentAmounts(): Partial<OrderBody> {
    const amounts: Partial<OrderBody> = {};
    for (const field of AMOUNT_FIELDS) {
      // An untouched value passed the checks, so it is a number or a numeric text.
      amounts[field] =
        field in this.loadedAmounts ? (this.loadedAmounts[field] as Amount) : Number(this.state[field]);
    }
    return amounts;
  }

  /**
   * The change is on the wire from here until either end of its request, heard even when the form
   * has gone meanwhile: a form or detail of the same consignment opened in between waits for it.
   */
  _sendOrder(onAnswer: (answer: Answer<JsonValue>) => void, onFailed: NotAnsweredCallback): void {
    const body = { id: this.state.id, ...buildOrderBody(this.state, this.sentAmounts()) };
    const ended = ConsignmentChanges.saveSent(body.id);
    this.props.modifyConsignorOrder(
      body,
      (answer) => {
        ended();
        onAnswer(answer);
      },
      (notAnswered) => {
        ended();
        onFailed(notAnswered);
      },
    );
  }

  render() {
    if (this.load.view === 'failed') {
      return (
        <View style={formStyles.page}>
          <RecordLoadFailed testID="edit" onRetry={this._retryLoad} />
        </View>
      );
    }
    return (
      <ConsignorForm
        testIDPrefix="edit"
        values={this.state}
        onInputChange={this._orderInputChange}
        onClickGoodsType={this._clickGoodsType}
        onClickDeliveryAddress={this._clickDeliveryAddress}
        onClickReceivingAddress={this._clickReceivingAddress}
        onGetType={this._getType}
        onGetAddress={this._getAddress}
        onClose={this._onClose}
        onSubmit={this._goSubmit}
        submitting={this.form.submitting}
        onClickBook={this._clickBook}
        overlay={<AddressBookSheet {...this.form.bookSheetProps('edit')} />}
      />
    );
  }
}

const mapDispatch = (dispatch: Dispatch) => {
  const requests = requestsFor(dispatch);
  return {
    dispatch,
    getConsignorOrder: requests.getConsignorOrder,
    modifyConsignorOrder: requests.modifyConsignorOrder,
  };
};

export default connect(null, mapDispatch)(ConsignorEdit);
