/**
 * Changing a submitted consignment: loads it once per opening into the consignment form and
 * sends the changed order back. The sizes and the freight keep the text the user types (a number in
 * progress) and go out as JSON numbers; a field left untouched goes out as it was loaded.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { requestsFor, type NotAnsweredCallback } from '../../api/requests';
import { showAnswerMessage, type Answer, type JsonValue } from '../../api/wire/answer';
import type { ConsignorRecord } from '../../api/wire/results';
import type { Amount } from '../../api/wire/types';
import { AddressBookSheet } from '../../components/AddressBookSheet';
import { Toast } from '../../components/overlay/Toast';
import type { RootRoute } from '../../navigation/RouteParams';
import { sayFailure } from '../../store/FailureNotice';
import { wipeStringEmpty } from '../../utils/TextUtil';
import {
  AMOUNT_FIELDS,
  INPUT_FIELDS,
  acceptAmountText,
  buildOrderBody,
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
  });
  private readonly guard = this.form.guard;

  /** Sizes and freight as the service sent them, for the fields the user has not changed since. */
  private loadedAmounts: Partial<Record<AmountField, unknown>> = {};

  /** What the service said when it gave no record (the consignment was deleted meanwhile, say). */
  private loadRefusal?: { show: (text: string) => void; message: string };

  componentDidMount() {
    // Once per screen: a render that React throws away never gets here.
    this._getConsignorOrder();
  }

  componentWillUnmount() {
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

  _getConsignorOrder() {
    const id = readOrderId(this.props.route?.params?.id);
    if (id === undefined) return;
    this.props.getConsignorOrder(
      id,
      this.guard.wrap((answer: Answer<ConsignorRecord>) => {
        if (answer.code === 200 && answer.result !== null) {
          this._setDate(answer.result);
          return;
        }
        this.loadRefusal = { show: answer.code === 200 ? Toast.fail : Toast.info, message: answer.message };
        showAnswerMessage(this.loadRefusal.show, answer);
      }),
      this.guard.wrap(sayFailure),
    );
  }

  /**
   * Only a loaded record is sent back changed. Without one the form is blank and has no id (the
   * load was refused, is still under way or never answered): "提交" sends nothing and repeats what
   * the service said about the load, if it said anything.
   */
  _maySend(): boolean {
    if (this.state.id !== '') return true;
    if (this.loadRefusal) showAnswerMessage(this.loadRefusal.show, this.loadRefusal);
    return false;
  }

  _setDate(record: ConsignorRecord) {
    const loaded: Partial<Record<AmountField, unknown>> = {};
    for (const field of AMOUNT_FIELDS) {
      if (Object.prototype.hasOwnProperty.call(record, field)) loaded[field] = record[field];
    }
    this.loadedAmounts = loaded;
    // The record names itself; the id it was opened with stands in if the record does not.
    const id = readOrderId(record.id) ?? readOrderId(this.props.route?.params?.id) ?? '';
    this.setState({ ...loadedFormPatch(record), id } as ConsignorEditState);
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
    this.setState({ [name]: wipeStringEmpty(text) } as Pick<ConsignorEditState, typeof name>);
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

  _sendOrder(onAnswer: (answer: Answer<JsonValue>) => void, onFailed: NotAnsweredCallback): void {
    const body = { id: this.state.id, ...buildOrderBody(this.state, this.sentAmounts()) };
    this.props.modifyConsignorOrder(body, onAnswer, onFailed);
  }

  render() {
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
