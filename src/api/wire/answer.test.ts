/*
 * Follows a parsed body of any shape into the typed `Answer`, then tests the result readers by
 * themselves. `readAnswer` is given a reader and calls it only for a result that is neither
 * missing nor null, so the readers' own cases cover what they accept.
 */
import { asksToLogIn, readAnswer, showAnswerMessage } from './answer';
import { nonEmptyText, readConsignorOrder, readJson, readText } from './results';

// The code must be a number to survive: '200' becomes null, so a caller comparing with 200 sees no
// success. A numeric message is kept as text instead.
describe('an answer read once', () => {
  it.each<[string, unknown, { code: number | null; message: string; result: unknown }]>([
    [
      'a whole envelope',
      { code: 200, message: 'ok', result: 'k1' },
      { code: 200, message: 'ok', result: 'k1' },
    ],
    [
      'a refusal without a result',
      { code: 500, message: '服务忙' },
      { code: 500, message: '服务忙', result: null },
    ],
    [
      'a code given as text',
      { code: '200', message: 'ok', result: 'k1' },
      { code: null, message: 'ok', result: 'k1' },
    ],
    ['a number as the message', { code: 401, message: 404 }, { code: 401, message: '404', result: null }],
    [
      'a record as the message',
      { code: 500, message: { text: 'x' } },
      { code: 500, message: '', result: null },
    ],
    [
      'a result the reader cannot read',
      { code: 200, message: '', result: { a: 1 } },
      { code: 200, message: '', result: null },
    ],
    ['a list', [200, 'ok'], { code: null, message: '', result: null }],
    ['a text', 'ok', { code: null, message: '', result: null }],
    ['null', null, { code: null, message: '', result: null }],
  ])('%s', (_name, raw, expected) => {
    expect(readAnswer(raw, readText)).toEqual(expected);
  });

  // Unlike `readAnswer`, this check accepts the code as text, so ' 700 ' still leads to login. The
  // raw body has to be passed in, since `readAnswer` would already have turned that code into
  // null.
  it.each<[unknown, boolean]>([
    [{ code: 700 }, true],
    [{ code: '700' }, true],
    [{ code: ' 700 ' }, true],
    [{ code: '' }, false],
    [{ code: 200 }, false],
    [[700], false],
    ['700', false],
  ])('asks to log in again for %p: %p', (raw, expected) => {
    expect(asksToLogIn(raw)).toBe(expected);
  });

  it('shows a message only when there is one', () => {
    const shown: string[] = [];
    showAnswerMessage((text) => shown.push(text), readAnswer({ code: 500, message: '服务忙' }, readJson));
    showAnswerMessage((text) => shown.push(text), readAnswer({ code: 500, message: null }, readJson));
    expect(shown).toEqual(['服务忙']);
  });
});

describe('result readers', () => {
  it.each<[string, unknown, string | null]>([
    ['a text', 'k1', 'k1'],
    ['a number', 7, '7'],
    ['the empty text', '', null],
    ['true', true, null],
    ['a record', { token: 'k' }, null],
  ])('a key or token from %s', (_name, value, expected) => {
    expect(readText(value)).toBe(expected);
    // The guard and the reader must agree on every value: whatever `nonEmptyText` accepts,
    // `readText` returns as text, and the rest is null.
    expect(nonEmptyText(value)).toBe(expected !== null);
  });

  it('takes a consignment only as a record, and a yes/no or user result as it came', () => {
    // Fields are not checked: `cargoName` stays the number 7, so each use has to handle its type.
    expect(readConsignorOrder({ id: 1, cargoName: 7 })).toEqual({ id: 1, cargoName: 7 });
    expect([readConsignorOrder([{ id: 1 }]), readConsignorOrder('x')]).toEqual([null, null]);
    expect([readJson(true), readJson(1), readJson({ token: 't' })]).toEqual([true, 1, { token: 't' }]);
  });
});
