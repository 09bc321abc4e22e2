/*
 * Renders one text at a time and checks whether expectNoJunkOnScreen accepts it against a given
 * answer, covering words the answer carried, words it did not, and bodies that are no JSON.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { jsonAnswer, textAnswer } from './HardeningKit';
import { expectNoJunkOnScreen } from './junkOnScreen';

describe('expectNoJunkOnScreen', () => {
  // In the first row "aN" is cut out before the shorter "N", so "NaN-" falls into separate pieces
  // and no forbidden word is left.
  it.each([
    ['the answer spelt it in two fields', '目的地: NaN-', { toProvinceName: 'N', toCityName: 'aN' }],
    ['the answer carried the word itself', '货物: undefined', { cargoName: 'undefined' }],
    ['nothing of the kind is shown', '目的地: 北京市朝阳区', { toProvinceName: '北京市' }],
  ])('passes when %s', (_case, shown, row) => {
    render(<Text>{shown}</Text>);
    expect(() => expectNoJunkOnScreen([jsonAnswer({ code: 200, result: { list: [row] } })])).not.toThrow();
  });

  it.each([
    ['a number the client made', '运费: NaN 元', { freightMonetaryAmount: 'abc' }],
    ['a field the answer did not have', '货物: undefined', { cargoName: 'N' }],
    ['an object written as text', '[object Object]', { cargoName: { a: 1 } }],
  ])('fails on %s', (_case, shown, row) => {
    render(<Text>{shown}</Text>);
    expect(() => expectNoJunkOnScreen([jsonAnswer({ code: 200, result: { list: [row] } })])).toThrow(
      `the screen shows ${JSON.stringify(shown)}`,
    );
  });

  // Such a body yields no texts to cut out, so the word passes only if the raw body contains it.
  it('an answer that is no JSON allows only what its text holds', () => {
    render(<Text>Infinity</Text>);
    expect(() => expectNoJunkOnScreen([textAnswer('<html>Infinity</html>')])).not.toThrow();
    expect(() => expectNoJunkOnScreen([textAnswer('<html>oops</html>')])).toThrow();
  });
});
