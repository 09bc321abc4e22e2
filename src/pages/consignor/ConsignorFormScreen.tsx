/**
 * What the new and the edit screen have in common: the picker flags and choices, the answer handling
 * of "提交" and the drawing of the form. Each screen adds its own typing rules and its own request.
 */
import React from 'react';

import type { AddressSelection } from '../../api/wire/types';
import type { EndedCallback } from '../../api/requests';
import { Toast } from '../../components/overlay/Toast';
import { CallbackGuard } from '../../controllers/CallbackGuard';
import { SubmitGate } from '../../controllers/SubmitGate';
import type { RootNavigation } from '../../navigation/RouteParams';
import { ConsignorForm } from './ConsignorForm';
import {
  ADDRESS_DESTINATION,
  ADDRESS_ORIGIN,
  CLOSE_ADDRESS,
  CLOSE_TYPE,
  asText,
  cargoTypePatch,
  checkConsignorForm,
  isRecord,
  regionPatch,
  type ConsignorFormState,
  type InputFieldNumber,
} from './ConsignorFormModel';

export type FormNavigation = RootNavigation<'ConsignorAdd' | 'ConsignorEdit'>;

export interface ConsignorFormScreenProps {
  navigation: FormNavigation;
}

/** Shows a service's explanation, when it sent one. */
export function showMessage(show: (text: string) => void, message: unknown): void {
  const text = asText(message);
  if (text !== '') show(text);
}

export abstract class ConsignorFormScreen<
  P extends ConsignorFormScreenProps,
  S extends ConsignorFormState,
> extends React.Component<P, S> {
  protected readonly guard = new CallbackGuard();
  /** Lets one submission through at a time. */
  protected readonly gate = new SubmitGate(
    this.guard,
    this.guard.wrap(() => this.forceUpdate()),
  );

  /** Starts the form's testIDs. */
  protected abstract readonly testIDPrefix: string;

  /** When a size or freight text counts as not entered. */
  protected abstract amountMissing(text: string): boolean;
  /**
   * Sends the order; `onAnswer` is the guarded answer callback, `onFailed` hears of an end without
   * an answer for the screen (a transport failure, which it says, a code 700 that opens Login, an
   * unreadable stored user).
   */
  protected abstract sendOrder(onAnswer: (answer: unknown) => void, onFailed: EndedCallback): void;

  abstract _orderInputChange: (text: string, field: InputFieldNumber) => void;

  componentWillUnmount() {
    this.gate.dispose();
    this.guard.dispose();
  }

  _clickGoodsType = () => {
    this.setState({ visibleType: true });
  };

  _getType = (value: unknown) => {
    const patch = cargoTypePatch(value);
    if (patch) this.setState(patch);
  };

  _clickDeliveryAddress = () => {
    this.setState({ addressModalType: ADDRESS_ORIGIN, visibleAddress: true });
  };

  _clickReceivingAddress = () => {
    this.setState({ addressModalType: ADDRESS_DESTINATION, visibleAddress: true });
  };

  _getAddress = (selection: AddressSelection) => {
    this.setState(regionPatch(selection, this.state.addressModalType) as S);
  };

  _onClose = (which: number) => {
    if (which === CLOSE_ADDRESS) this.setState({ visibleAddress: false });
    else if (which === CLOSE_TYPE) this.setState({ visibleType: false });
  };

  _goSubmit = () => {
    // A press while the last submission is still under way sends nothing.
    if (this.gate.isBusy) return;
    if (!this.maySend()) return;
    const failure = checkConsignorForm(this.state, (text) => this.amountMissing(text));
    if (failure) {
      Toast.fail(failure);
      return;
    }
    if (!this.gate.tryBegin()) return;
    // A failed request has ended too: the form can be sent again at once.
    this.sendOrder(
      this.guard.wrap((answer: unknown) => this.onSubmitAnswer(answer)),
      this.guard.wrap(this.gate.endWithout),
    );
  };

  private onSubmitAnswer(answer: unknown): void {
    this.gate.end();
    const res = isRecord(answer) ? answer : {};
    if (res.code === 200) {
      Toast.success('提交成功');
      const { navigation } = this.props;
      if (!navigation.canGoBack || navigation.canGoBack()) navigation.goBack();
      this.onSubmitted();
    } else {
      showMessage(Toast.info, res.message);
    }
  }

  /** After a successful submission and the step back. */
  protected onSubmitted(): void {}

  /** Whether "提交" may check and send the form now; a screen that says no has said why. */
  protected maySend(): boolean {
    return true;
  }

  render() {
    return (
      <ConsignorForm
        testIDPrefix={this.testIDPrefix}
        values={this.state}
        onInputChange={this._orderInputChange}
        onClickGoodsType={this._clickGoodsType}
        onClickDeliveryAddress={this._clickDeliveryAddress}
        onClickReceivingAddress={this._clickReceivingAddress}
        onGetType={this._getType}
        onGetAddress={this._getAddress}
        onClose={this._onClose}
        onSubmit={this._goSubmit}
        submitting={this.gate.isBusy}
      />
    );
  }
}

export default ConsignorFormScreen;
