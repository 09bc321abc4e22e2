/** Review states of a consignment (`status`). Only 100 may still be changed or deleted. */
import { Texts } from '../../texts/Texts';
import { titleOf, toCode, type CodeTitle } from './CargoType';

export const ConsignorStatus: readonly CodeTitle[] = Object.freeze([
  { code: 100, title: Texts.codes.consignorStatus[100] },
  { code: 200, title: Texts.codes.consignorStatus[200] },
  { code: 300, title: Texts.codes.consignorStatus[300] },
  { code: 400, title: Texts.codes.consignorStatus[400] },
]);

export const CONSIGNOR_STATUS_SUBMITTED = 100;

export function consignorStatusTitle(code: unknown): string {
  return titleOf(ConsignorStatus, code);
}

/**
 * A status the app knows that is past 100: the consignment is in review or an order already and can
 * no longer be changed. False for 100 and for a status the app does not know (the service decides).
 */
export function changesClosed(code: unknown): boolean {
  const known = toCode(code);
  return known !== CONSIGNOR_STATUS_SUBMITTED && ConsignorStatus.some((s) => s.code === known);
}

export default ConsignorStatus;
