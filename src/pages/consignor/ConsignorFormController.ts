/**
 * What the new and the edit screen delegate to alike: the picker flags and choices, "提交" (its
 * checks, one submission at a time, the answer: the places recorded in the address book, the step
 * back) and the "常用" sheet (pick, delete with its confirmation). The screen keeps its state record,
 * its handlers (which delegate here), its own typing rules and its own request (`ConsignorFormRules`).
 */
import type React from 'react';

import type { AddressSelection } from '../../api/wire/types';
import type { NotAnsweredCallback } from '../../api/requests';
import { showAnswerMessage, type Answer, type JsonValue, type NotAnswered } from '../../api/wire/answer';
import type { AddressBookSheetProps } from '../../components/AddressBookSheet';
import { AlertDialog } from '../../components/overlay/AlertDialog';
import { ScreenQuestion } from '../../components/overlay/ScreenQuestion';
import { Toast } from '../../components/overlay/Toast';
import { TapShield } from '../../components/overlay/TapShield';
import { CallbackGuard } from '../../controllers/CallbackGuard';
import { SubmitGate } from '../../controllers/SubmitGate';
import type { RootNavigation } from '../../navigation/RouteParams';
import { AddressBook, type AddressBookRecord, type BookEntry, type BookKind } from '../../store/addressBook';
import { ConsignmentChanges } from '../../store/consignmentChanges';
import { sayFailure } from '../../store/FailureNotice';
import { Texts } from '../../texts/Texts';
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
} from './ConsignorFormModel';

export type FormNavigation = RootNavigation<'ConsignorAdd' | 'ConsignorEdit'>;

export interface ConsignorFormHostProps {
  navigation: FormNavigation;
}

/** The screen that owns the controller: its props, its state record and its updates. */
export type ConsignorFormHost<S extends ConsignorFormState> = React.Component<ConsignorFormHostProps, S>;

/** What differs between the two screens. */
export interface ConsignorFormRules {
  /** When a size or freight text counts as not entered. */
  amountMissing(text: string): boolean;
  /**
   * Sends the order; `onAnswer` is the guarded answer callback, `onFailed` hears of an end without
   * an answer for the screen (a transport failure, which it says, a code 700 that opens Login, an
   * unreadable stored user).
   */
  sendOrder(onAnswer: (answer: Answer<JsonValue>) => void, onFailed: NotAnsweredCallback): void;
  /** Whether "提交" may check and send the form now; a screen that says no has said why. */
  maySend?(): boolean;
  /** The service has taken the form, before the step back (which is the app's own, not the shipper's). */
  onTaken?(): void;
  /** After a successful submission and the step back. */
  onSubmitted?(): void;
}

function bookKind(which: number): BookKind {
  return which === ADDRESS_DESTINATION ? 'destinations' : 'origins';
}

export class ConsignorFormController<S extends ConsignorFormState> {
  readonly guard = new CallbackGuard();
  /** Lets one submission through at a time. */
  private readonly gate: SubmitGate;
  /** The entry whose "删除" waits for the sheet to slide away before it is confirmed. */
  private deleteAsked?: { which: number; entry: BookEntry };
  /**
   * The confirmation of a "删除", closed when the form loses the focus (the browser's Back, Login
   * opened by a refused "提交"): its "取消" would bring the sheet back over the screen shown then.
   */
  private readonly deleteQuestion: ScreenQuestion;

  constructor(
    private readonly host: ConsignorFormHost<S>,
    private readonly rules: ConsignorFormRules,
  ) {
    this.gate = new SubmitGate(
      this.guard,
      this.guard.wrap(() => host.forceUpdate()),
    );
    this.deleteQuestion = new ScreenQuestion(host.props.navigation);
  }

  /** When the screen is mounted: the confirmation goes with the form's focus from now on. */
  attach(): void {
    this.deleteQuestion.attach();
  }

  /** When the screen unmounts: no answer or gate touches it afterwards. */
  dispose(): void {
    this.deleteQuestion.dispose();
    this.gate.dispose();
    this.guard.dispose();
  }

  /** "提交" shows its spinner. */
  get submitting(): boolean {
    return this.gate.isBusy;
  }

  clickGoodsType = () => {
    this.host.setState({ visibleType: true });
  };

  getType = (value: unknown) => {
    const patch = cargoTypePatch(value);
    if (patch) this.host.setState(patch);
  };

  clickDeliveryAddress = () => {
    this.host.setState({ addressModalType: ADDRESS_ORIGIN, visibleAddress: true });
  };

  clickReceivingAddress = () => {
    this.host.setState({ addressModalType: ADDRESS_DESTINATION, visibleAddress: true });
  };

  getAddress = (selection: AddressSelection) => {
    this.host.setState(regionPatch(selection, this.host.state.addressModalType) as S);
  };

  onClose = (which: number) => {
    if (which === CLOSE_ADDRESS) this.host.setState({ visibleAddress: false });
    else if (which === CLOSE_TYPE) this.host.setState({ visibleType: false });
  };

  /**
   * Every picker and the "常用" sheet closed with nothing chosen (a "删除" waiting for the sheet to
   * slide away asks nothing), for a question asked over the form: a dialog is drawn under an open
   * sheet. Only the browser's Back reaches the form past an open sheet; Android's back key closes
   * the sheet itself.
   */
  closeSheets = () => {
    this.deleteAsked = undefined;
    this.host.setState({ visibleType: false, visibleAddress: false, visibleBook: false });
  };

  goSubmit = () => {
    // A press while the last submission is still under way sends nothing.
    if (this.gate.isBusy) return;
    if (this.rules.maySend && !this.rules.maySend()) return;
    const failure = checkConsignorForm(this.host.state, (text) => this.rules.amountMissing(text));
    if (failure) {
      Toast.fail(failure);
      return;
    }
    if (!this.gate.tryBegin()) return;
    // The places as sent go to the address book once the service has taken them.
    const sent = { ...this.host.state };
    // A failed request has ended too: the form can be sent again at once.
    this.rules.sendOrder(
      (answer: Answer<JsonValue>) => this.onSubmitAnswer(answer, sent),
      this.onSubmitFailed,
    );
  };

  /**
   * The answer is taken even when the screen has gone meanwhile (the shipper left a slow
   * submission with Back): what the service did with the order is still said, and a change taken
   * reaches the list; only the screen's own part waits for a screen that is still there.
   */
  private onSubmitAnswer(answer: Answer<JsonValue>, sent: ConsignorFormState): void {
    const here = !this.guard.isDisposed;
    if (here) this.gate.end();
    if (answer.code !== 200) {
      showAnswerMessage(Toast.info, answer);
      return;
    }
    void AddressBook.record(sent);
    Toast.success(Texts.consignorForm.submitted);
    // Before the step back: a list already in view loads again, one the form goes back to on its focus.
    ConsignmentChanges.taken();
    if (!here) return;
    this.rules.onTaken?.();
    const { navigation } = this.host.props;
    // A form left while its answer was on the way stays left: the shipper is on another screen,
    // which a step back from here would close.
    if (!navigation.isFocused || navigation.isFocused()) {
      // The list comes where the form was: a second tap on "提交" must not open a row or a tab.
      TapShield.hold();
      if (!navigation.canGoBack || navigation.canGoBack()) navigation.goBack();
    }
    this.rules.onSubmitted?.();
  }

  /** No answer for the form: said, on whatever screen the shipper is; the form may be sent again. */
  private onSubmitFailed = (notAnswered: NotAnswered): void => {
    if (this.guard.isDisposed) sayFailure(notAnswered);
    else this.gate.endWithout(notAnswered);
  };

  /** "常用" beside a region: the sheet opens, listing the user's entries once they are read. */
  clickBook = (which: number) => {
    this.host.setState({ bookType: which, visibleBook: true, bookEntries: [] });
    AddressBook.read().then(this.guard.wrap((book: AddressBookRecord) => this.showBook(which, book)));
  };

  /** What the "常用" sheet of the form shows and does. */
  bookSheetProps(testIDPrefix: string): AddressBookSheetProps {
    const { visibleBook, bookType, bookEntries } = this.host.state;
    return {
      testID: `${testIDPrefix}-addressBook`,
      visible: visibleBook,
      title: bookTitle(bookType),
      rows: bookRows(bookType, bookEntries),
      onPick: this.pickBookEntry,
      onDelete: this.deleteBookEntry,
      onClose: this.closeBook,
      onHidden: this.bookHidden,
    };
  }

  private showBook(which: number, book: AddressBookRecord): void {
    if (this.host.state.bookType !== which) return;
    this.host.setState({ bookEntries: book[bookKind(which)] });
  }

  /** An entry picked: its region, street address (and consignee and phone) fill the form. */
  private pickBookEntry = (index: number) => {
    const entry = this.host.state.bookEntries[index];
    if (!entry) return;
    this.host.setState({ ...bookEntryPatch(this.host.state.bookType, entry), visibleBook: false } as S);
  };

  /**
   * "删除" of an entry: the sheet gives way to the confirmation (a dialog is drawn under an open
   * sheet) and comes back afterwards, without the entry once it is deleted.
   */
  private deleteBookEntry = (index: number) => {
    const entry = this.host.state.bookEntries[index];
    if (!entry) return;
    this.deleteAsked = { which: this.host.state.bookType, entry };
    this.host.setState({ visibleBook: false });
  };

  private bookHidden = () => {
    const asked = this.deleteAsked;
    this.deleteAsked = undefined;
    if (!asked) return;
    const { which, entry } = asked;
    const reopen = this.guard.wrap((book?: AddressBookRecord) => {
      // Not over a question asked meanwhile (the browser's Back asked "放弃修改"): it would be drawn
      // under the sheet.
      if (AlertDialog.current() !== null) return;
      this.host.setState({ bookType: which, visibleBook: true });
      if (book) this.showBook(which, book);
    });
    this.deleteQuestion.ask({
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

  private closeBook = () => {
    this.deleteAsked = undefined;
    this.host.setState({ visibleBook: false });
  };
}
