/**
 * Changing a submitted consignment: loads it once per opening into the consignment form and
 * sends the changed order back. The sizes and the freight keep the text the user types (a number in
 * progress) and go out as JSON numbers; a field left untouched goes out as it was loaded.
 */
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { requestsFor, type NotAnsweredCallback } from '../../api/requests';
import { showAnswerMessage, type Answer, type JsonValue } from '../../api/wire/answer';
import type { ConsignorRecord } from '../../api/wire/results';
import type { Amount } from '../../api/wire/types';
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
import { ConsignorFormScreen, type ConsignorFormScreenProps } from './ConsignorFormScreen';

type Requests = ReturnType<typeof requestsFor>;

export interface ConsignorEditState extends ConsignorFormState {
  /** Identity of the order being edited; empty until a record is loaded. */
  id: OrderId;
}

export interface ConsignorEditProps extends ConsignorFormScreenProps {
  route?: RootRoute<'ConsignorEdit'>;
  getConsignorOrder: Requests['getConsignorOrder'];
  modifyConsignorOrder: Requests['modifyConsignorOrder'];
}

export class ConsignorEdit extends ConsignorFormScreen<ConsignorEditProps, ConsignorEditState> {
  state: ConsignorEditState = { ...initialFormState(), id: '' };

  protected readonly testIDPrefix = 'edit';

  /** Sizes and freight as the service sent them, for the fields the user has not changed since. */
  private loadedAmounts: Partial<Record<AmountField, unknown>> = {};

  /** What the service said when it gave no record (the consignment was deleted meanwhile, say). */
  private loadRefusal?: { show: (text: string) => void; message: string };

  componentDidMount() {
    // Once per screen: a render that React throws away never gets here.
    this._getConsignorOrder();
  }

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
  protected maySend(): boolean {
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

  protected amountMissing(text: string): boolean {
    return numericAmountMissing(text);
  }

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

  protected sendOrder(onAnswer: (answer: Answer<JsonValue>) => void, onFailed: NotAnsweredCallback): void {
    const body = { id: this.state.id, ...buildOrderBody(this.state, this.sentAmounts()) };
    this.props.modifyConsignorOrder(body, onAnswer, onFailed);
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
