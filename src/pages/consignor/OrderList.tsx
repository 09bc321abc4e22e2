/**
 * The user's transport orders, ten at a time, paging on as the list is scrolled. Read-only: rows
 * have no actions. Reloads from page 1 every time the screen gains focus, and when the app comes back
 * after a long absence with the list in view at its top (ResumeReload).
 */
import React from 'react';
import { View, type ListRenderItemInfo } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { pick, requestsFor, type Requests } from '../../api/requests';
import { showAnswerMessage } from '../../api/wire/answer';
import type { OrderItem } from '../../api/wire/types';
import { PagedListFooter } from '../../components/ListFooter';
import { ListStateView } from '../../components/ListStateView';
import { PagedList } from '../../components/PagedList';
import { Toast } from '../../components/overlay/Toast';
import { CallbackGuard } from '../../controllers/CallbackGuard';
import {
  initialPagingState,
  PagedLoader,
  type PageAnswer,
  type PagedLoaderOptions,
  type PagingState,
} from '../../controllers/PagedLoader';
import { ResumeReload } from '../../controllers/ResumeReload';
import { endWithRoute } from '../../controllers/routeLife';
import type { RootNavigation } from '../../navigation/RouteParams';
import { FailureNotice } from '../../store/FailureNotice';
import { failureText } from '../../store/requestFailure';
import { Texts } from '../../texts/Texts';
import { displayText } from '../../utils/Values';
import { OrderListItem } from './OrderListItem';
import { ITEM_HEIGHT, listStyles as styles } from './OrderListStyles';

export type OrderListNavigation = RootNavigation<'OrderList'>;

export interface OrderListProps {
  navigation: OrderListNavigation;
  dispatch: Dispatch;
  getOrderList: Requests['getOrderList'];
}

export type OrderListState = PagingState<OrderItem>;

/**
 * A row's identity: the consignment it came from together with its own order number (one
 * consignment may yield several transport orders); undefined when it carries neither.
 */
export function orderRowKey(row: OrderItem): string | undefined {
  const consignorOrderNo = displayText(row?.consignorOrderNo);
  const orderNo = displayText(row?.orderNo);
  // The pair written so that no two pairs give the same key ("a/" + "b" and "a" + "/b" do not).
  return consignorOrderNo === '' && orderNo === '' ? undefined : JSON.stringify([consignorOrderNo, orderNo]);
}

export class OrderList extends React.Component<OrderListProps, OrderListState> {
  private readonly guard = new CallbackGuard();
  private readonly pager: PagedLoader<OrderItem>;
  /** The list's own loads say a failure once per visit. */
  private readonly notice = new FailureNotice();
  /** The line of the last failure, for the empty list. */
  private failedText = '';
  private unsubscribeFocus?: () => void;
  private unsubscribeRemove?: () => void;
  /** How far the rows are scrolled from their top. */
  private scrollOffset = 0;
  private readonly resume = new ResumeReload({
    mayReload: () => this.props.navigation.isFocused() && this.scrollOffset < 1,
    reload: () => this._onFocus(),
  });

  constructor(props: OrderListProps) {
    super(props);
    this.state = initialPagingState<OrderItem>();
    this.pager = new PagedLoader<OrderItem>({
      pageSize: this.state.pageSize,
      fetchPage: this._getOrderList,
      onFailed: (notAnswered) => {
        this.failedText = failureText(notAnswered) ?? '';
        this.notice.loadEnded(notAnswered);
      },
      onWaitChange: () => this.forceUpdate(),
      onChange: (patch) => this.setState(patch as OrderListState),
      onRefused: (answer) => {
        showAnswerMessage(Toast.info, answer);
      },
      keyOf: orderRowKey,
    });
  }

  componentDidMount() {
    this.unsubscribeFocus = this.props.navigation.addListener('focus', this._onFocus);
    // Back while a page is on the wire: its answer lands on the card as it closes, over the user centre.
    this.unsubscribeRemove = endWithRoute(this.props.navigation, this.guard);
    this.resume.start();
  }

  componentWillUnmount() {
    this.unsubscribeRemove?.();
    this.unsubscribeFocus?.();
    this.resume.dispose();
    this.guard.dispose();
  }

  _onFocus = () => {
    this.notice.newVisit();
    this.pager.reload();
  };

  /** Requests page `pageNum`: the paging controller's call for every load. */
  _getOrderList: PagedLoaderOptions<OrderItem>['fetchPage'] = (pageNum, pageSize, done, failed) => {
    this.props.getOrderList(
      { pageNum, pageSize },
      this.guard.wrap((answer: PageAnswer<OrderItem>) => done(answer)),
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

  /** Keyed and unkeyed rows get keys of different forms, so they never clash. */
  _extraUniqueKey = (item: OrderItem, index: number): string => {
    const key = orderRowKey(item);
    return key === undefined ? `at:${index}` : `no:${key}`;
  };

  _createListItem = ({ item, index }: ListRenderItemInfo<OrderItem>) => {
    const rowId = displayText(item.orderNo) || displayText(item.consignorOrderNo) || `#${index}`;
    return <OrderListItem item={item} rowId={rowId} />;
  };

  /** Under the rows, and under the no-order picture; an empty list that waits shows its own wait. */
  _createListFooter = () => (
    <PagedListFooter
      rowCount={this.state.dataSource.length}
      pager={this.pager}
      showFoot={this.state.showFoot}
      onRetry={this._onLoadMore}
      testID="order-list-footer"
    />
  );

  _createEmptyView = () => (
    <ListStateView view={this.pager.emptyView} failedText={this.failedText} testID="order-list" />
  );

  render() {
    const { dataSource, isRefresh, showFoot } = this.state;
    return (
      <View style={styles.container} testID="order-list-screen">
        <PagedList
          testID="order-list"
          accessibilityLabel={Texts.orderList.listLabel}
          data={dataSource}
          showFoot={showFoot}
          refreshing={isRefresh}
          itemHeight={ITEM_HEIGHT}
          renderItem={this._createListItem}
          keyExtractor={this._extraUniqueKey}
          footer={this._createListFooter()}
          empty={this._createEmptyView()}
          onRefresh={this._onRefresh}
          onEndReached={this._onLoadMore}
          onScrollOffset={this._onScrollOffset}
          initialNumToRender={8}
        />
      </View>
    );
  }
}

export default connect(null, (dispatch: Dispatch) => ({
  dispatch,
  ...pick(requestsFor(dispatch), 'getOrderList'),
}))(OrderList);
