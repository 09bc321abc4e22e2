/**
 * The home screen: the user's consignments, ten at a time, paging on as the list is scrolled, with
 * the filter panel behind the header button "筛选" and the actions each row's status allows.
 */
import React from 'react';
import { View, type ListRenderItemInfo } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { pick, requestsFor, type Requests } from '../../api/requests';
import { cargoTypeTitle } from '../../api/wire/CargoType';
import { consignorStatusTitle } from '../../api/wire/ConsignorStatus';
import { showAnswerMessage, type Answer, type JsonValue, type NotAnswered } from '../../api/wire/answer';
import type { ConsignorOrder, ScreeningCriteria } from '../../api/wire/types';
import {
  ActiveFilterBar,
  activeFilterChips,
  criteriaWithout,
  NO_CRITERIA,
  type CriterionKey,
} from '../../components/ActiveFilterBar';
import { HeaderTextButton } from '../../components/HeaderTextButton';
import { PagedListFooter } from '../../components/ListFooter';
import { ListStateView } from '../../components/ListStateView';
import { PagedList } from '../../components/PagedList';
import { ScreenQuestion } from '../../components/overlay/ScreenQuestion';
import { Toast } from '../../components/overlay/Toast';
import { afterFilterPress, LazyScreeningPanel } from '../../components/LazyScreeningPanel';
import { CallbackGuard } from '../../controllers/CallbackGuard';
import { NavigationGate } from '../../controllers/NavigationGate';
import {
  initialPagingState,
  PagedLoader,
  type PageAnswer,
  type PagedLoaderOptions,
  type PagingState,
} from '../../controllers/PagedLoader';
import { ResumeReload } from '../../controllers/ResumeReload';
import { RowDeletions } from '../../controllers/RowDeletions';
import { ScreenBackKey } from '../../controllers/ScreenBackKey';
import type { ListScreenProps } from '../../navigation/RouteParams';
import { ConsignmentChanges } from '../../store/consignmentChanges';
import { FailureNotice, sayFailure } from '../../store/FailureNotice';
import { Session } from '../../store/session';
import { failureText } from '../../store/requestFailure';
import { Texts } from '../../texts/Texts';
import { displayText, isRecord } from '../../utils/Values';
import { ConsignorListItem } from './ConsignorListItem';
import { consignorListKey, consignorRowKey, rowActions } from './consignorRows';
import { ITEM_HEIGHT, listStyles as styles, statusColor } from './ConsignorListStyles';
import { copyValue } from './orderSharing';

/** The list tab's navigation: its own stack's, the tabs' and the root stack's. */
export type ListNavigation = ListScreenProps['navigation'];

export interface ConsignorListProps {
  navigation: ListNavigation;
  dispatch: Dispatch;
  getConsignorOrderList: Requests['getConsignorOrderList'];
  handleDelById: Requests['handleDelById'];
}

export interface ConsignorListState extends PagingState<ConsignorOrder> {
  screeningVisible: boolean;
  cargoName: string;
  createStartTime: string;
  createEndTime: string;
}

/** Success toast of a deletion, and the wait before the list reloads. */
const DELETED_TOAST_MS = 1500;

export class ConsignorList extends React.Component<ConsignorListProps, ConsignorListState> {
  private readonly guard = new CallbackGuard();
  private readonly pager: PagedLoader<ConsignorOrder>;
  /** One deletion per row at a time; their waiting questions are closed when the screen goes. */
  private readonly deletions = new RowDeletions();
  /** One row action that opens a screen per tap burst. */
  private readonly navGate = new NavigationGate(this.props.navigation);
  /** The deletion's question, closed when the list loses the focus (the browser's Back, Login opened). */
  private readonly question = new ScreenQuestion(this.props.navigation);
  private readonly backKey = new ScreenBackKey(this.props.navigation, () => this._onBackKey());
  /** The list's own loads say a failure once per visit. */
  private readonly notice = new FailureNotice();
  /** The line of the last failure, for the empty list. */
  private failedText = '';
  /** Stopped on removal: focus, blur, logout, and the changes taken while the list is in view. */
  private readonly stopListening: (() => void)[] = [];
  /** Page 1 again on the app's return after a long absence, unless that would move what is shown. */
  private readonly resume = new ResumeReload({
    mayReload: () =>
      this.props.navigation.isFocused() && !this.state.screeningVisible && this.scrollOffset < 1,
    reload: () => this._onFocus(),
  });
  /** How far the rows are scrolled from their top. */
  private scrollOffset = 0;

  constructor(props: ConsignorListProps) {
    super(props);
    this.state = {
      ...initialPagingState<ConsignorOrder>(),
      screeningVisible: false,
      ...NO_CRITERIA,
    };
    this.pager = new PagedLoader<ConsignorOrder>({
      pageSize: this.state.pageSize,
      fetchPage: this._getConsignorOrderList,
      onChange: (patch) => this.setState(patch as ConsignorListState),
      onRefused: (answer) => this.notice.inVisit && showAnswerMessage(Toast.info, answer),
      onFailed: (notAnswered) => this._onLoadFailed(notAnswered),
      onWaitChange: () => this.forceUpdate(),
      keyOf: consignorRowKey,
    });
  }

  componentDidMount() {
    this._setNavigationOptions();
    const { navigation } = this.props;
    this.stopListening.push(
      navigation.addListener('focus', this._onFocus),
      // Another tab or a screen over the list ends the visit: a load still on its way says nothing.
      navigation.addListener('blur', this.notice.endVisit),
      Session.onLogOut(this._forgetAccount),
      ConsignmentChanges.whileInView(navigation, () => this.pager.reload()),
      this.resume.start(),
    );
    this.navGate.attach();
    this.question.attach();
    this.backKey.attach();
  }

  // The header's "筛选" tells whether the panel is open: drawn anew when it opens or closes.
  componentDidUpdate(_props: ConsignorListProps, prev: ConsignorListState) {
    if (prev.screeningVisible !== this.state.screeningVisible) this._setNavigationOptions();
  }

  componentWillUnmount() {
    for (const stop of this.stopListening) stop();
    this.navGate.dispose();
    this.question.dispose();
    this.backKey.dispose();
    this.guard.dispose();
    this.deletions.dispose();
  }

  _setNavigationOptions = () => {
    this.props.navigation.setOptions({
      headerRight: () => (
        <HeaderTextButton
          testID="filter-button"
          title={Texts.consignorList.filter}
          expanded={this.state.screeningVisible}
          onPress={this._clickHeaderRightBtn}
        />
      ),
    });
  };

  _clickHeaderRightBtn = () => {
    this.setState((state) => ({ screeningVisible: afterFilterPress(state.screeningVisible) }));
  };

  _onFocus = () => {
    this.notice.newVisit();
    this.pager.reload();
  };

  /** Requests page `pageNum` with the criteria in force: the paging controller's call for every load. */
  _getConsignorOrderList: PagedLoaderOptions<ConsignorOrder>['fetchPage'] = (
    pageNum,
    pageSize,
    done,
    failed,
  ) => {
    const { cargoName, createStartTime, createEndTime } = this.state;
    this.props.getConsignorOrderList(
      { pageNum, pageSize, param: { cargoName, createStartTime, createEndTime } },
      this.guard.wrap((answer: PageAnswer<ConsignorOrder>) => done(answer)),
      this.guard.wrap(failed),
    );
  };

  _onRefresh = () => {
    // Asked for: its failure is said even when this visit has said one.
    this.notice.newVisit();
    this.pager.reload();
  };

  _onLoadMore = () => {
    this.pager.loadMore();
  };
  _onScrollOffset = (offsetY: number) => (this.scrollOffset = offsetY);

  _getScreeningValue = (criteria: ScreeningCriteria) => {
    const value: Record<string, unknown> = isRecord(criteria) ? criteria : {};
    this.setState(
      {
        cargoName: displayText(value.cargoName),
        createStartTime: displayText(value.createStartTime),
        createEndTime: displayText(value.createEndTime),
      },
      () => {
        this.notice.newVisit();
        this.pager.reload();
      },
    );
  };

  _onClose = () => {
    this.setState({ screeningVisible: false });
  };

  /** Android's back key over the open filter panel closes it, as its mask does. */
  _onBackKey = (): boolean => {
    if (!this.state.screeningVisible) return false;
    this._onClose();
    return true;
  };

  /** A logout: the rows and the criteria were the account's; the list waits for its next load. */
  _forgetAccount = () => {
    this.pager.clear();
    this.setState({ ...NO_CRITERIA, screeningVisible: false });
  };

  /** A chip's remove control: the remaining criteria, as if the panel had confirmed them. */
  _removeScreeningValue = (key: CriterionKey) => {
    const { cargoName, createStartTime, createEndTime } = this.state;
    this._getScreeningValue(criteriaWithout({ cargoName, createStartTime, createEndTime }, key));
  };

  /** "清除筛选": as confirming the empty panel. */
  _clearScreeningValue = () => {
    this._getScreeningValue({ ...NO_CRITERIA });
  };

  _handleCheckConsignorViewClick = (item: ConsignorOrder) => {
    this.navGate.run(() => this.props.navigation.navigate('ConsignorDetail', { id: item.id }));
  };

  _handleCheckOrderViewClick = () => {
    this.navGate.run(() => this.props.navigation.navigate('OrderList'));
  };

  _clickItemEditBtn = (item: ConsignorOrder) => {
    this.navGate.run(() => this.props.navigation.navigate('ConsignorEdit', { id: item.id }));
  };

  _clickItemDeleteBtn = (item: ConsignorOrder) => {
    const id = item.id;
    this.question.ask({
      ...Texts.consignorList.deleteQuestion,
      buttons: [
        { text: Texts.common.cancel, style: 'cancel' },
        // The dialog waits, with a spinner on "确定", until the deletion is answered.
        { text: Texts.common.ok, style: 'destructive', onPressWait: (done) => this._handleDelById(id, done) },
      ],
    });
  };

  /**
   * Sends the deletion of `id`, unless one for the same id is still under way; `answered` runs when
   * the request has ended, whatever the end (it closes the waiting dialog).
   */
  _handleDelById = (id: ConsignorOrder['id'], answered: () => void = () => undefined) => {
    const deletion = this.deletions.begin(displayText(id), answered);
    if (!deletion) return;
    const { ended, release } = deletion;

    this.props.handleDelById(
      id,
      this.guard.wrap((answer: Answer<JsonValue>) => {
        ended();
        if (answer.code === 200 && answer.result) {
          // The id stays blocked until the list has been reloaded without it.
          Toast.success(
            Texts.consignorList.deleted,
            DELETED_TOAST_MS,
            this.guard.wrap(() => {
              release();
              this.pager.reload();
            }),
          );
          return;
        }
        release();
        const text = answer.message;
        if (!text) return;
        if (answer.code === 200) Toast.fail(text);
        else Toast.info(text);
      }),
      // No answer for this screen (a transport failure, which is said, or a code 700 that opens
      // Login): the row can be deleted again.
      this.guard.wrap((notAnswered: NotAnswered) => {
        ended();
        release();
        sayFailure(notAnswered);
      }),
    );
  };

  _copyOrderNo = (item: ConsignorOrder) => {
    void copyValue(item.consignorOrderNo);
  };

  /** What a row shows of its status and category. */
  _getStatusTitle = (status: unknown): string => consignorStatusTitle(status);
  _getStatusColor = (status: unknown): string => statusColor(status);
  _getCargoTypeValue = (cargoType: unknown): string => cargoTypeTitle(cargoType);

  /** A row's name in its test ids: its consignment number, or its place when it has none. */
  _extraUniqueKey = (item: ConsignorOrder, index: number): string => consignorRowKey(item) ?? `#${index}`;

  /** A row's key in the list (numbered and unnumbered rows never clash). */
  _listKey = (item: ConsignorOrder, index: number): string => consignorListKey(item, index);

  _createListItem = ({ item, index }: ListRenderItemInfo<ConsignorOrder>) => (
    <ConsignorListItem
      item={item}
      rowKey={this._extraUniqueKey(item, index)}
      statusTitle={this._getStatusTitle(item.status)}
      statusColor={this._getStatusColor(item.status)}
      cargoTypeLabel={this._getCargoTypeValue(item.cargoType)}
      actions={rowActions(item.status)}
      onOpen={this._handleCheckConsignorViewClick}
      onEdit={this._clickItemEditBtn}
      onDelete={this._clickItemDeleteBtn}
      onViewOrders={this._handleCheckOrderViewClick}
      onCopyNo={this._copyOrderNo}
    />
  );

  /** Under the rows, and under the no-order picture; an empty list that waits shows its own wait. */
  _createListFooter = () => (
    <PagedListFooter
      rowCount={this.state.dataSource.length}
      pager={this.pager}
      showFoot={this.state.showFoot}
      onRetry={this._onLoadMore}
      testID="consignor-list-footer"
    />
  );

  /** Empty with no criteria in force (a new account), the list offers the form of a first consignment. */
  _createEmptyView = () => (
    <ListStateView
      view={this.pager.emptyView}
      failedText={this.failedText}
      testID="consignor-list"
      emptyAction={activeFilterChips(this.state).length > 0 ? undefined : this.emptyAction}
    />
  );
  private readonly emptyAction = { label: Texts.consignorList.emptyAction, onPress: () => this._goAdd() };
  _goAdd = () => this.navGate.run(() => this.props.navigation.navigate('ConsignorAdd'));

  private _onLoadFailed(notAnswered: NotAnswered) {
    this.failedText = failureText(notAnswered) ?? '';
    this.notice.loadEnded(notAnswered);
  }

  render() {
    const { dataSource, isRefresh, showFoot, screeningVisible } = this.state;
    const { cargoName, createStartTime, createEndTime } = this.state;
    return (
      <View style={styles.container} testID="consignor-list-screen">
        <ActiveFilterBar
          criteria={{ cargoName, createStartTime, createEndTime }}
          onRemove={this._removeScreeningValue}
          onClear={this._clearScreeningValue}
        />
        <PagedList
          testID="consignor-list"
          accessibilityLabel={Texts.consignorList.listLabel}
          data={dataSource}
          showFoot={showFoot}
          refreshing={isRefresh}
          itemHeight={ITEM_HEIGHT}
          renderItem={this._createListItem}
          keyExtractor={this._listKey}
          footer={this._createListFooter()}
          empty={this._createEmptyView()}
          onRefresh={this._onRefresh}
          onEndReached={this._onLoadMore}
          onScrollOffset={this._onScrollOffset}
          initialNumToRender={6}
        />
        <LazyScreeningPanel
          visible={screeningVisible}
          onConfirm={this._getScreeningValue}
          onClose={this._onClose}
        />
      </View>
    );
  }
}

export default connect(null, (dispatch: Dispatch) => ({
  dispatch,
  ...pick(requestsFor(dispatch), 'getConsignorOrderList', 'handleDelById'),
}))(ConsignorList);
