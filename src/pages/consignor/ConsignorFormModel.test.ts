// The typed fields of the consignment form as typed or pasted: what each field then holds, and
// what the edit form's rule for the sizes and the freight keeps of it.
import { acceptAmountText, INPUT_TEXT, typedAmount, typedPhone } from './ConsignorFormModel';

describe('a size or the freight as typed or pasted', () => {
  it.each<[string, string, string, string]>([
    // name, typed or pasted, typedAmount, what the edit form keeps over "8"
    ['typed', '12.5', '12.5', '12.5'],
    ['full-width digits', '１２.５', '12.5', '12.5'],
    ['a full-width point', '１２．５', '12.5', '12.5'],
    ['grouped by thousands', '1,200', '1200', '1200'],
    ['grouped, with decimals', '1,234,567.5', '1234567.5', '1234567.5'],
    ['full-width and grouped', '１，２００', '1200', '1200'],
    ['blanks and a line break around it', ' 12.5 \n', '12.5', '12.5'],
    ['no-break spaces inside', '1\u00a0200', '1200', '1200'],
    ['a point at the end', '12.', '12.', '12.'],
    ['a point first', '.5', '.5', '.5'],
    ['leading zeros', '0012', '0012', '0012'],
    // Not a number as written: the edit form refuses it, the new form sends it for the service to say.
    ['an exponent', '1e3', '1e3', '8'],
    ['a comma that is no thousands', '1,2', '1,2', '8'],
    ['a comma as a point', '12,50', '12,50', '8'],
    ['a unit', '12吨', '12吨', '8'],
    ['a minus', '-5', '-5', '8'],
  ])('%s', (_case, text, typed, kept) => {
    expect(typedAmount(text)).toBe(typed);
    expect(acceptAmountText('8', text)).toBe(kept);
  });
});

describe('the other typed fields as typed or pasted', () => {
  it.each<[string, keyof typeof INPUT_TEXT, string, string]>([
    ['a phone from a contact', 'consigneeTelephone', '\u202d+86 138 0013 8000\u202c', '+8613800138000'],
    ['a landline with its dash', 'consigneeTelephone', '０１０－１２３４ ５６７８', '010-12345678'],
    ['a phone with a line break', 'consigneeTelephone', '13800138000\n', '13800138000'],
    ['a cargo name with a line break', 'cargoName', '电视机\n', '电视机'],
    ['an address over two lines', 'fromAddress', '北京市朝阳区\r\n建国路88号', '北京市朝阳区建国路88号'],
    ['an address with a tab', 'toAddress', '南京路\t100号', '南京路100号'],
    ['a name with direction marks', 'consignee', '\u202a王五\u202c', '王五'],
    ['a name of full-width letters stays', 'consignee', 'ＡＢＣ物流', 'ＡＢＣ物流'],
    ['a remark with emoji stays', 'remark', '易碎📦，轻放❤️', '易碎📦，轻放❤️'],
    ['a remark without its spaces, as typed', 'remark', '请 尽快', '请尽快'],
  ])('%s', (_case, field, text, held) => {
    expect(INPUT_TEXT[field](text)).toBe(held);
  });

  it('the phone keeps every character a person sees', () => {
    expect(typedPhone('+86 (010) 1234-5678 转 8')).toBe('+86(010)1234-5678转8');
  });
});
