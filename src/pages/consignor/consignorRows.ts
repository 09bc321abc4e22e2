/**
 * What the home list knows of a row without drawing it: its identity (the key the paging controller
 * and the list use) and the actions its status allows.
 */
import { toCode } from '../../api/wire/CargoType';
import type { ConsignorOrder } from '../../api/wire/types';
import { displayText } from '../../utils/Values';
import type { RowActions } from './ConsignorListItem';

const STATUS_ACTIONS: Record<number, RowActions> = {
  100: 'edit-delete',
  200: 'view-consignor',
  300: 'view-consignor',
  400: 'view-orders',
};

/** The actions a row of `status` offers: none for a status the app does not know. */
export function rowActions(status: unknown): RowActions {
  return STATUS_ACTIONS[toCode(status) ?? -1] ?? 'none';
}

/** A row's identity: its consignment number; undefined when it has none. */
export function consignorRowKey(row: ConsignorOrder): string | undefined {
  const key = displayText(row?.consignorOrderNo);
  return key === '' ? undefined : key;
}

/**
 * A row's key in the list. Numbered and unnumbered rows get keys of different forms, so that a row
 * numbered "#1" by the service cannot clash with the unnumbered row in place 1.
 */
export function consignorListKey(item: ConsignorOrder, index: number): string {
  const key = consignorRowKey(item);
  return key === undefined ? `at:${index}` : `no:${key}`;
}
