/**
 * Answers in any order on the transport order list: whatever the interleaving of loads from page 1,
 * further pages and their answers, it ends showing the rows of its newest load from page 1 and of
 * the pages appended after it, in order, each row once.
 */
import { ApiConfig } from '../../api/wire/ApiConfig';
import ConnectedOrderList from '../../pages/consignor/OrderList';
import { describeListRaces } from './ListRaces';

jest.mock('../../assets/regions/RegionTree', () => require('../regionTreeReady').regionTreeReady());

describeListRaces({
  name: 'transport order list',
  component: ConnectedOrderList,
  route: 'OrderList',
  path: () => ApiConfig.QUERY_ORDER_LIST,
  row: (id) => ({ orderNo: id, consignorOrderNo: 'WT', orderStatus: 100 }),
  key: (row) => String(row.orderNo),
});
