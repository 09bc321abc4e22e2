/**
 * Filling the consignment form from what the phone keeps: an entry of the address book, a draft, or
 * the consignment that "再来一单" repeats; and what of the form a draft keeps.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import { cargoTypeTitle } from '../../api/wire/CargoType';
import { CONSIGNOR_ORDER_SENT_FIELDS } from '../../api/wire/types';
import type { AddressBookRow } from '../../components/AddressBookSheet';
import type { MainTabParamList } from '../../navigation/RouteParams';
import { entryKey, type BookEntry, type DestinationEntry } from '../../store/addressBook';
import { draftOf, type FormDraft } from '../../store/formDraft';
import { isRecord } from '../../utils/Values';
import { Texts } from '../../texts/Texts';
import {
  ADDRESS_DESTINATION,
  ADDRESS_ORIGIN,
  joinRegionNames,
  loadedFormPatch,
  resetPatch,
  type ConsignorFormState,
} from './ConsignorFormModel';

/** The sheet's title for the origin or the destination book. */
export function bookTitle(which: number): string {
  return which === ADDRESS_DESTINATION ? Texts.addressBook.destinations : Texts.addressBook.origins;
}

/** What the sheet shows of each entry. */
export function bookRows(which: number, entries: readonly BookEntry[]): AddressBookRow[] {
  return entries.map((entry) => {
    const region = joinRegionNames(entry.provinceName, entry.cityName, entry.areaName);
    if (which === ADDRESS_DESTINATION) {
      const d = entry as DestinationEntry;
      return {
        key: entryKey(entry),
        title: `${d.consignee} ${d.consigneeTelephone}`,
        detail: `${region}${d.address}`,
      };
    }
    return { key: entryKey(entry), title: region, detail: entry.address };
  });
}

/** The region, the street address and, for a destination, the consignee and phone of an entry. */
export function bookEntryPatch(which: number, entry: BookEntry): Partial<ConsignorFormState> {
  const region = joinRegionNames(entry.provinceName, entry.cityName, entry.areaName);
  if (which === ADDRESS_ORIGIN) {
    return {
      fromProvinceCode: entry.provinceCode,
      fromProvinceName: entry.provinceName,
      fromCityCode: entry.cityCode,
      fromCityName: entry.cityName,
      fromAreaCode: entry.areaCode,
      fromAreaName: entry.areaName,
      fromAddress: entry.address,
      deliveryAddress: region,
      deliveryAddressIsShow: true,
    };
  }
  if (which === ADDRESS_DESTINATION) {
    const d = entry as DestinationEntry;
    return {
      toProvinceCode: d.provinceCode,
      toProvinceName: d.provinceName,
      toCityCode: d.cityCode,
      toCityName: d.cityName,
      toAreaCode: d.areaCode,
      toAreaName: d.areaName,
      toAddress: d.address,
      consignee: d.consignee,
      consigneeTelephone: d.consigneeTelephone,
      receivingAddress: region,
      receivingAddressIsShow: true,
    };
  }
  return {};
}

/** What a draft keeps of the form: its 22 sent fields that hold something; null for a blank form. */
export function formDraftOf(state: ConsignorFormState): FormDraft | null {
  return draftOf(state);
}

/** Whether anything is typed or picked. */
export function formHasContent(state: ConsignorFormState): boolean {
  return formDraftOf(state) !== null;
}

/** The whole form from a draft: every value blank but those the draft holds, as they were typed. */
export function draftPatch(draft: FormDraft): Partial<ConsignorFormState> {
  const patch: Partial<ConsignorFormState> = { ...resetPatch(), ...draft };
  if (draft.cargoType !== undefined) patch.cargoTypeValue = cargoTypeTitle(draft.cargoType);
  const origin = joinRegionNames(draft.fromProvinceName, draft.fromCityName, draft.fromAreaName);
  const destination = joinRegionNames(draft.toProvinceName, draft.toCityName, draft.toAreaName);
  if (origin !== '') Object.assign(patch, { deliveryAddress: origin, deliveryAddressIsShow: true });
  if (destination !== '')
    Object.assign(patch, { receivingAddress: destination, receivingAddressIsShow: true });
  return patch;
}

/** The fields of a consignment that "再来一单" carries over: all it sends, none of its identity. */
export type RepeatedOrder = Record<(typeof CONSIGNOR_ORDER_SENT_FIELDS)[number], unknown>;

/** The carried-over fields of a loaded consignment; null when there is no record. */
export function repeatedOrderOf(record: unknown): Partial<RepeatedOrder> | null {
  if (!isRecord(record)) return null;
  const out: Partial<RepeatedOrder> = {};
  for (const field of CONSIGNOR_ORDER_SENT_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(record, field)) out[field] = record[field];
  }
  return out;
}

/**
 * The whole form from a repeated consignment: every value blank but those it carries, read as the
 * edit form reads a loaded record (sizes and freight in their decimal form).
 */
export function repeatPatch(order: unknown): Partial<ConsignorFormState> {
  return { ...resetPatch(), ...loadedFormPatch(order) };
}

/** The route parameters, from the root stack, that open the tab's form filled from `record`. */
export function repeatOrderTarget(record: unknown): NavigatorScreenParams<MainTabParamList> | null {
  const again = repeatedOrderOf(record);
  if (!again) return null;
  return { screen: 'ConsignorAdd', params: { screen: 'ConsignorAdd', params: { again } } };
}
