/**
 * The home list's first page, sent ahead at the start (`sendAhead` of the request pipeline): its
 * answer travels while the app is still being drawn, and the list takes it when it asks for that
 * same page on its first showing. On a phone's network the answer's round trip is then spent
 * beside the start's own work instead of after it.
 *
 * Only when the app opens on the list: on the web another address ("/user", "/consignor/detail")
 * opens another screen first, and that screen's requests go as they always did.
 */
import { Platform } from 'react-native';

import { consignorListRequest, type ConsignorListBody } from '../api/requests';
import { PAGE_SIZE } from '../api/wire/pageAnswer';
import { sendAhead } from '../store/fetchApi';

/** The home list's first request: page 1 without criteria, as the list asks for it when first shown. */
export const FIRST_LIST_PAGE: ConsignorListBody = { pageNum: 1, pageSize: PAGE_SIZE, param: {} };

/** The first screen is the home list: always on the phones, at the site's root on the web. */
export function opensOnTheList(): boolean {
  if (Platform.OS !== 'web') return true;
  const path = (globalThis as { location?: { pathname?: unknown } }).location?.pathname;
  return path === '/' || path === '';
}

export function sendFirstPageAhead(): void {
  if (opensOnTheList()) sendAhead(consignorListRequest(FIRST_LIST_PAGE));
}
