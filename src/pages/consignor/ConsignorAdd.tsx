/**
 * The new-consignment form: the middle tab, and root route "ConsignorAdd". Sizes and the freight are
 * sent as the texts typed; after a successful submission the screen goes back and the form is reset.
 *
 * What is typed or picked is kept on the phone as the logged-in user's draft (`DraftKeeper`) and
 * brought back when the form is opened again, with a notice and "清除". "再来一单" on a consignment's
 * detail opens this form with the route parameter `again` (that consignment's fields): they replace
 * a blank form at once, and a form holding something only once the user says so.
 */
import React from 'react';
import { Platform } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { requestsFor } from '../../api/requests';
import { AddressBookSheet } from '../../components/AddressBookSheet';
import { DraftNotice } from '../../components/DraftNotice';
import { ScreenQuestion } from '../../components/overlay/ScreenQuestion';
import { DraftKeeper } from '../../controllers/DraftKeeper';
import type { FormDraft } from '../../store/formDraft';
import { privacyConsentGiven } from '../../store/privacyConsent';
import { Texts } from '../../texts/Texts';
import {
  INPUT_FIELDS,
  INPUT_TEXT,
  buildOrderBody,
  initialFormState,
  resetPatch,
  typedAmountMissing,
  type ConsignorFormState,
  type InputFieldNumber,
} from './ConsignorFormModel';
import { ConsignorForm } from './ConsignorForm';
import { draftPatch, formDraftOf, formHasContent, repeatPatch } from './ConsignorFormFill';
import {
  ConsignorFormController,
  type ConsignorFormHostProps,
  type FormNavigation,
} from './ConsignorFormController';

type Requests = ReturnType<typeof requestsFor>;

export interface ConsignorAddState extends ConsignorFormState {
  /** The form holds a draft brought back from last time: the notice shows. */
  draftRestored: boolean;
}

export interface ConsignorAddProps extends ConsignorFormHostProps {
  navigation: FormNavigation & {
    addListener?: (event: 'focus', listener: () => void) => () => void;
    setParams?: (params: object) => void;
  };
  route?: { params?: { again?: unknown } };
  orderSubmit: Requests['orderSubmit'];
}

export const REPLACE_DRAFT_TITLE = Texts.draft.replaceQuestion.title;
export const REPLACE_DRAFT_MESSAGE = Texts.draft.replaceQuestion.message;

export class ConsignorAdd extends React.Component<ConsignorAddProps, ConsignorAddState> {
  state: ConsignorAddState = { ...initialFormState(), draftRestored: false };

  /** The pickers, "提交" and the "常用" sheet; sizes and freight are the texts typed. */
  private readonly form = new ConsignorFormController<ConsignorAddState>(this, {
    amountMissing: typedAmountMissing,
    sendOrder: (onAnswer, onFailed) => this.props.orderSubmit(buildOrderBody(this.state), onAnswer, onFailed),
    onSubmitted: () => this._startOver(),
  });
  private readonly guard = this.form.guard;
  private readonly drafts = new DraftKeeper();
  /** The stored draft has been read (and shown, when the form was still blank). */
  private draftRead = false;
  private unsubscribeFocus?: () => void;
  /** The "再来一单" question, which goes with the tab (the browser's Back or Forward). */
  private readonly question = new ScreenQuestion(this.props.navigation);

  componentDidMount() {
    if (Platform.OS === 'web') this._askConsentFirst();
    this.drafts.start();
    this.unsubscribeFocus = this.props.navigation.addListener?.('focus', this._onFocus);
    this.question.attach();
    this.form.attach();
    this.drafts.restore().then(
      this.guard.wrap((draft: FormDraft | null) => {
        this.draftRead = true;
        // Something typed while the draft was read stays, and is the draft from now on.
        if (draft && !formHasContent(this.state)) this.showDraft(draft);
        this._takeRepeatedOrder();
      }),
    );
  }

  componentDidUpdate(prevProps: ConsignorAddProps) {
    this.drafts.changed(formDraftOf(this.state));
    if (prevProps.route?.params?.again !== this.props.route?.params?.again) this._takeRepeatedOrder();
  }

  componentWillUnmount() {
    this.unsubscribeFocus?.();
    this.question.dispose();
    this.drafts.dispose();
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

  /**
   * On the web the form may be opened by its address ("/add", "/consignor/add") before the privacy
   * consent was given, which Login asks for before anything goes on (the consignee's name and
   * number would otherwise be typed and sent first): Login over the form. The phones open on the
   * list, whose first load opens Login before anything else.
   */
  _askConsentFirst() {
    privacyConsentGiven().then(
      this.guard.wrap((given: boolean) => {
        if (!given) this.props.navigation.navigate('Login');
      }),
    );
  }

  /** Another account logged in since the draft was read: the form shows that account's draft. */
  _onFocus = () => {
    if (!this.draftRead) return;
    this.drafts.follow().then(
      this.guard.wrap(({ switched, adopted, draft }) => {
        if (switched) {
          if (draft) this.showDraft(draft);
          else this.setState({ ...resetPatch(), draftRestored: false } as ConsignorAddState);
        } else if (adopted) {
          if (!formHasContent(this.state)) {
            if (draft) this.showDraft(draft);
          } else {
            this.drafts.changed(formDraftOf(this.state));
          }
        }
      }),
    );
  };

  private showDraft(draft: FormDraft): void {
    this.setState({ ...draftPatch(draft), draftRestored: true } as ConsignorAddState);
  }

  /** "清除" on the notice: the form starts over and the draft is gone. */
  _clearDraft = () => {
    this.setState({ ...resetPatch(), draftRestored: false } as ConsignorAddState);
    void this.drafts.clear();
  };

  /** The consignment handed over by "再来一单", taken once the draft has been read. */
  _takeRepeatedOrder = () => {
    const again = this.props.route?.params?.again;
    if (!this.draftRead || again === undefined || again === null) return;
    this.props.navigation.setParams?.({ again: undefined });
    const fill = () => this.setState({ ...repeatPatch(again), draftRestored: false } as ConsignorAddState);
    if (!formHasContent(this.state)) {
      fill();
      return;
    }
    this.question.ask({
      title: REPLACE_DRAFT_TITLE,
      message: REPLACE_DRAFT_MESSAGE,
      buttons: [
        { text: Texts.draft.keep, style: 'cancel' },
        { text: Texts.draft.replace, onPress: this.guard.wrap(fill) },
      ],
    });
  };

  _orderInputChange = (text: string, field: InputFieldNumber) => {
    const name = INPUT_FIELDS[field];
    if (!name) return;
    this.setState({ [name]: INPUT_TEXT[name](text) } as Pick<ConsignorFormState, typeof name>);
  };

  /**
   * After a successful submission the form starts over, and so does the draft; the pickers keep
   * their wheels where they were.
   */
  _startOver(): void {
    this.setState({ ...resetPatch(), draftRestored: false } as ConsignorAddState);
    void this.drafts.clear();
  }

  render() {
    return (
      <ConsignorForm
        testIDPrefix="add"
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
        notice={
          this.state.draftRestored ? (
            <DraftNotice testID="add-draftNotice" onClear={this._clearDraft} />
          ) : null
        }
        overlay={<AddressBookSheet {...this.form.bookSheetProps('add')} />}
      />
    );
  }
}

const mapDispatch = (dispatch: Dispatch) => ({
  dispatch,
  orderSubmit: requestsFor(dispatch).orderSubmit,
});

export default connect(null, mapDispatch)(ConsignorAdd);
