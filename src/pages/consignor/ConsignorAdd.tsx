/**
 * The new-consignment form: the middle tab, and root route "ConsignorAdd". Sizes and the freight are
 * sent as the texts typed; after a successful submission the screen goes back and the form is reset.
 */
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { requestsFor, type EndedCallback } from '../../api/requests';
import { wipeStringEmpty } from '../../utils/TextUtil';
import {
  INPUT_FIELDS,
  buildOrderBody,
  initialFormState,
  resetPatch,
  typedAmountMissing,
  type ConsignorFormState,
  type InputFieldNumber,
} from './ConsignorFormModel';
import { ConsignorFormScreen, type ConsignorFormScreenProps } from './ConsignorFormScreen';

type Requests = ReturnType<typeof requestsFor>;

export interface ConsignorAddProps extends ConsignorFormScreenProps {
  orderSubmit: Requests['orderSubmit'];
}

export class ConsignorAdd extends ConsignorFormScreen<ConsignorAddProps, ConsignorFormState> {
  state: ConsignorFormState = initialFormState();

  protected readonly testIDPrefix = 'add';

  _orderInputChange = (text: string, field: InputFieldNumber) => {
    const name = INPUT_FIELDS[field];
    if (!name) return;
    this.setState({ [name]: wipeStringEmpty(text) } as Pick<ConsignorFormState, typeof name>);
  };

  protected amountMissing(text: string): boolean {
    return typedAmountMissing(text);
  }

  protected sendOrder(onAnswer: (answer: unknown) => void, onFailed: EndedCallback): void {
    this.props.orderSubmit(buildOrderBody(this.state), onAnswer, onFailed);
  }

  /** The form starts over; the pickers keep their wheels where they were. */
  protected onSubmitted(): void {
    this.setState(resetPatch() as ConsignorFormState);
  }
}

const mapDispatch = (dispatch: Dispatch) => ({
  dispatch,
  orderSubmit: requestsFor(dispatch).orderSubmit,
});

export default connect(null, mapDispatch)(ConsignorAdd);
