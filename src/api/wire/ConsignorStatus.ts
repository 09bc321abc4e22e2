/** Review states of a consignment (`status`). Only 100 may still be changed or deleted. */
import { Texts } from '../../texts/Texts';
import { titleOf, type CodeTitle } from './CargoType';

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

export default ConsignorStatus;
