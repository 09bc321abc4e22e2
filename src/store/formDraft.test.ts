/*
 * Checks that a stored draft decodes to usable form fields or to null, whatever its shape. A table
 * pins single cases, a property test feeds arbitrary values through `decodeDraft`, and a last test
 * covers building and comparing drafts from form values.
 */
import * as fc from 'fast-check';

import { CONSIGNOR_ORDER_SENT_FIELDS } from '../api/wire/types';
import { anyJson } from '../test/hardening/HardeningKit';
import { decodeDraft, draftOf, sameDraft } from './formDraft';

describe('a stored draft of any shape', () => {
  it.each<[string, unknown, unknown]>([
    ['nothing stored', null, null],
    ['a text', 'draft', null],
    ['a record without fields', { cargoName: '电视机' }, null],
    ['fields that are a list', { fields: ['电视机'] }, null],
    ['only blank fields', { fields: { cargoName: '', cargoType: 0, fromProvinceCode: 0 } }, null],
    [
      'typed texts kept as typed, the category as a number',
      { fields: { cargoName: '电视机', cargoType: '94', cargoSpecTon: '三吨', remark: '' } },
      { cargoName: '电视机', cargoType: 94, cargoSpecTon: '三吨' },
    ],
    [
      'fields of the wrong type left out',
      {
        fields: {
          cargoName: 7,
          cargoType: 'x',
          fromProvinceCode: { a: 1 },
          toAreaCode: 310101,
          consignee: '王五',
        },
      },
      { toAreaCode: 310101, consignee: '王五' },
    ],
    ['unknown fields left out', { fields: { id: 17, cargoName: '米', status: 100 } }, { cargoName: '米' }],
  ])('%s', (_case, stored, draft) => {
    expect(decodeDraft(stored)).toEqual(draft);
  });

  it('reads as none or as fields of their own types, whatever is stored', () => {
    // Mixes real field names with random ones of up to six characters, because purely random keys
    // would almost never hit a known field and the per-field checks would seldom run.
    const fieldsLike = fc.dictionary(
      fc.oneof(fc.constantFrom(...CONSIGNOR_ORDER_SENT_FIELDS), fc.string({ maxLength: 6 })),
      anyJson,
      { maxKeys: 8 },
    );
    fc.assert(
      fc.property(fc.oneof(anyJson, fc.record({ fields: fc.oneof(anyJson, fieldsLike) })), (value) => {
        const draft = decodeDraft(value);
        // Null is a valid outcome for any input, so only real drafts are checked further.
        if (draft === null) return;
        for (const [field, v] of Object.entries(draft)) {
          expect(CONSIGNOR_ORDER_SENT_FIELDS).toContain(field);
          if (field === 'cargoType') expect(Number.isInteger(v)).toBe(true);
          else if (/Code$/.test(field)) expect(['string', 'number']).toContain(typeof v);
          else expect(typeof v).toBe('string');
        }
        // Decoding is idempotent: a category stored as '94' becomes 94 and must stay 94 when the
        // draft is read again.
        expect(decodeDraft({ fields: draft })).toEqual(draft);
      }),
    );
  });
});

it('a blank form has no draft, and equal forms have equal drafts', () => {
  expect(draftOf({ cargoName: '', cargoType: 0, fromProvinceCode: 0 })).toBeNull();
  // `sameDraft` compares JSON text, where key order counts. `draftOf` rebuilds both in sent order
  // and drops the blank remark, so each side becomes {"cargoName":"米"}.
  expect(sameDraft(draftOf({ cargoName: '米', remark: '' }), draftOf({ remark: '', cargoName: '米' }))).toBe(
    true,
  );
});
