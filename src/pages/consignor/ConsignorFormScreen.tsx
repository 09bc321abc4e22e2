/**
 * What the new and the edit screen have in common: the picker flags and choices, the answer handling
 * of "提交" and the drawing of the form. Each screen adds its own typing rules and its own request.
 */
import React from 'react';

import type { AddressSelection } from '../../api/wire/types';
import type { NotAnsweredCallback } from '../../api/requests';
import { showAnswerMessage, type Answer, type JsonValue } from '../../api/wire/answer';
import { AddressBookSheet } from '../../components/AddressBookSheet';
import { AlertDialog } from '../../components/overlay/AlertDialog';
import { Toast } from '../../components/overlay/Toast';
import { CallbackGuard } from '../../controllers/CallbackGuard';
import { SubmitGate } from '../../controllers/SubmitGate';
import type { RootNavigation } from '../../navigation/RouteParams';
import { AddressBook, type AddressBookRecord, type BookEntry, type BookKind } from '../../store/addressBook';
import { Texts } from '../../texts/Texts';
import { ConsignorForm } from './ConsignorForm';
import { bookEntryPatch, bookRows, bookTitle } from './ConsignorFormFill';
import {
  ADDRESS_DESTINATION,
  ADDRESS_ORIGIN,
  CLOSE_ADDRESS,
  CLOSE_TYPE,
  cargoTypePatch,
  checkConsignorForm,
  regionPatch,
  type ConsignorFormState,
  type InputFieldNumber,
} from './ConsignorFormModel';

export type FormNavigation = RootNavigation<'ConsignorAdd' | 'ConsignorEdit'>;

export interface ConsignorFormScreenProps {
  navigation: FormNavigation;
}

function bookKind(which: number): BookKind {
  return which === ADDRESS_DESTINATION ? 'destinations' : 'origins';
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
  protected abstract sendOrder(
    onAnswer: (answer: Answer<JsonValue>) => void,
    onFailed: NotAnsweredCallback,
  ): void;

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
    // The places as sent go to the address book once the service has taken them.
    const sent = { ...this.state };
    // A failed request has ended too: the form can be sent again at once.
    this.sendOrder(
      this.guard.wrap((answer: Answer<JsonValue>) => this.onSubmitAnswer(answer, sent)),
      this.guard.wrap(this.gate.endWithout),
    );
  };

  private onSubmitAnswer(answer: Answer<JsonValue>, sent: ConsignorFormState): void {
    this.gate.end();
    if (answer.code === 200) {
      void AddressBook.record(sent);
      Toast.success(Texts.consignorForm.submitted);
      const { navigation } = this.props;
      if (!navigation.canGoBack || navigation.canGoBack()) navigation.goBack();
      this.onSubmitted();
    } else {
      showAnswerMessage(Toast.info, answer);
    }
  }

  /** After a successful submission and the step back. */
  protected onSubmitted(): void {}

  /** "常用" beside a region: the sheet opens, listing the user's entries once they are read. */
  _clickBook = (which: number) => {
    this.setState({ bookType: which, visibleBook: true, bookEntries: [] });
    AddressBook.read().then(this.guard.wrap((book: AddressBookRecord) => this.showBook(which, book)));
  };

  private showBook(which: number, book: AddressBookRecord): void {
    if (this.state.bookType !== which) return;
    this.setState({ bookEntries: book[bookKind(which)] });
  }

  /** An entry picked: its region, street address (and consignee and phone) fill the form. */
  _pickBookEntry = (index: number) => {
    const entry = this.state.bookEntries[index];
    if (!entry) return;
    this.setState({ ...bookEntryPatch(this.state.bookType, entry), visibleBook: false } as S);
  };

  /** The entry whose "删除" waits for the sheet to slide away before it is confirmed. */
  private deleteAsked?: { which: number; entry: BookEntry };

  /**
   * "删除" of an entry: the sheet gives way to the confirmation (a dialog is drawn under an open
   * sheet) and comes back afterwards, without the entry once it is deleted.
   */
  _deleteBookEntry = (index: number) => {
    const entry = this.state.bookEntries[index];
    if (!entry) return;
    this.deleteAsked = { which: this.state.bookType, entry };
    this.setState({ visibleBook: false });
  };

  _onBookHidden = () => {
    const asked = this.deleteAsked;
    this.deleteAsked = undefined;
    if (!asked) return;
    const { which, entry } = asked;
    const reopen = this.guard.wrap((book?: AddressBookRecord) => {
      this.setState({ bookType: which, visibleBook: true });
      if (book) this.showBook(which, book);
    });
    AlertDialog.show({
      ...Texts.addressBook.deleteQuestion,
      buttons: [
        { text: Texts.common.cancel, style: 'cancel', onPress: () => reopen() },
        {
          text: Texts.common.delete,
          style: 'destructive',
          onPress: () => {
            AddressBook.remove(bookKind(which), entry).then(reopen);
          },
        },
      ],
    });
  };

  _onCloseBook = () => {
    this.deleteAsked = undefined;
    this.setState({ visibleBook: false });
  };

  /** Drawn above the form's first section. */
  protected renderNotice(): React.ReactNode {
    return null;
  }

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
        onClickBook={this._clickBook}
        notice={this.renderNotice()}
        overlay={
          <AddressBookSheet
            testID={`${this.testIDPrefix}-addressBook`}
            visible={this.state.visibleBook}
            title={bookTitle(this.state.bookType)}
            rows={bookRows(this.state.bookType, this.state.bookEntries)}
            onPick={this._pickBookEntry}
            onDelete={this._deleteBookEntry}
            onClose={this._onCloseBook}
            onHidden={this._onBookHidden}
          />
        }
      />
    );
  }
}

export default ConsignorFormScreen;
