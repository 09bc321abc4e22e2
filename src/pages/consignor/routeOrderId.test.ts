/*
 * Runs raw route values through routeOrderId and compares what comes back, where undefined means
 * that there is no id to ask for. An accepted value returns unchanged in value and type: '25'
 * stays text and 17 stays a number.
 */
import { routeOrderId, ROUTE_ORDER_ID_MAX_LENGTH } from './routeOrderId';

describe('routeOrderId', () => {
  // The limit is tested from both sides, 64 characters accepted and 65 refused. '1\n' fails
  // because $ without the m flag matches at the very end alone.
  it.each<[string, unknown, string | number | undefined]>([
    ['a record id from the list', 17, 17],
    ['digits from an address', '25', '25'],
    ['a text id as a service may give it', 'A17', 'A17'],
    ['a well-formed id the service refuses, for it to say so', '-1', '-1'],
    [
      'an id of the longest length taken',
      '9'.repeat(ROUTE_ORDER_ID_MAX_LENGTH),
      '9'.repeat(ROUTE_ORDER_ID_MAX_LENGTH),
    ],
    ['an id one character longer', '9'.repeat(ROUTE_ORDER_ID_MAX_LENGTH + 1), undefined],
    ['a pasted id of hundreds of digits', '9'.repeat(400), undefined],
    ['nothing', undefined, undefined],
    ['an empty text', '', undefined],
    ['a blank before the digits', ' 1', undefined],
    ['a line break after them', '1\n', undefined],
    ['a control character', '1\u0000', undefined],
    ['full-width digits', '１７', undefined],
    ['two ids (?id=1&id=2)', ['1', '2'], undefined],
    ['a number that is no number', Number.NaN, undefined],
    ['an object', { id: 1 }, undefined],
  ])('%s', (_case, value, expected) => {
    expect(routeOrderId(value)).toBe(expected);
  });
});
