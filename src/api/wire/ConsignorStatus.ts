/** Review states of a consignment (`status`). Only 100 may still be changed or deleted. */
import { titleOf, type CodeTitle } from './CargoType';

export const ConsignorStatus: readonly CodeTitle[] = Object.freeze([
  { code: 100, title: '已提交' },
  { code: 200, title: '审核通过' },
  { code: 300, title: '审核驳回' },
  { code: 400, title: '生成订单' },
]);

export const CONSIGNOR_STATUS_SUBMITTED = 100;

export function consignorStatusTitle(code: unknown): string {
  return titleOf(ConsignorStatus, code);
}

export default ConsignorStatus;
