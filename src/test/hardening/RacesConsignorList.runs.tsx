/**
 * Answers in any order on the consignment list: whatever the interleaving of loads from page 1,
 * further pages and their answers, it ends showing the rows of its newest load from page 1 and of
 * the pages appended after it, in order, each row once.
 */
import { ApiConfig } from '../../api/wire/ApiConfig';
import ConnectedConsignorList from '../../pages/consignor/ConsignorList';
import { describeListRaces } from './ListRaces';

jest.mock('../../assets/regions/RegionTree', () => require('../regionTreeReady').regionTreeReady());

describeListRaces({
  name: 'consignment list',
  component: ConnectedConsignorList,
  route: 'ConsignorList',
  path: () => ApiConfig.QUERY_CONSIGNOR_ORDER_LIST,
  row: (id) => ({ id, consignorOrderNo: id, status: 100, cargoName: id }),
  key: (row) => String(row.consignorOrderNo),
});
