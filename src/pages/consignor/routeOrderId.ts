/**
 * The consignment id a route carries: from the list it is the record's own id, on the web it may
 * come from the page's address, typed, shared or cut short. An id read from there is used only when
 * it can be a record's id in a request's path: a number, or a text of printable ASCII characters
 * without blanks, at most ROUTE_ORDER_ID_MAX_LENGTH long. Anything else (nothing, two ids, a text
 * of hundreds of characters, blanks or control characters in it) asks for nothing: the screen shows
 * that the consignment did not load, as for a route without an id. What the service refuses of a
 * well-formed id ("abc", "-1") it says itself.
 */
import { readOrderId, type OrderId } from './ConsignorFormModel';

/** Longer than any id a service gives (theirs are up to 15 digits); past it a path is refused. */
export const ROUTE_ORDER_ID_MAX_LENGTH = 64;

const ID_TEXT = new RegExp(`^[\\x21-\\x7E]{1,${ROUTE_ORDER_ID_MAX_LENGTH}}$`);

/** The route's `id` when it may be asked for; undefined otherwise. */
export function routeOrderId(value: unknown): OrderId | undefined {
  const id = readOrderId(value);
  if (typeof id === 'string' && !ID_TEXT.test(id)) return undefined;
  return id;
}
