/**
 * The checks of a new consignment, field by field: each refused with its text, nothing saved. A
 * refused request changes nothing, so one service and one user serve the whole table.
 */
import { Endpoints } from '../src/api/wire/endpoints';
import { consignmentBody, registerUser, startTestServices, type TestServices } from './test/TestServices';

let t: TestServices;
let alice: string;
beforeAll(async () => {
  t = await startTestServices({ seed: false });
  alice = await registerUser(t, '13912340001', 'alice');
});
afterAll(() => t.close());

describe('a new consignment of one user', () => {
  // The long texts are one character over their limits (51 for 50, 101 for 100, 201 for 200), so a
  // limit that is off by one shows up. Zero counts as nothing picked and gets the empty-field
  // text, while 91 is a number outside the accepted categories. '1e3' is refused although
  // JavaScript would read it as 1000.
  it.each([
    ['cargoName', '', '货物名称不能为空'],
    ['cargoName', 'x'.repeat(51), '货物名称不能超过50个字符'],
    ['cargoName', 12, '货物名称格式不正确'],
    ['cargoType', 0, '货物类别不能为空'],
    ['cargoType', 91, '货物类别不正确'],
    ['cargoSpecSquare', '', '货物体积不能为空'],
    ['cargoSpecSquare', 'abc', '货物体积必须是数字'],
    ['cargoSpecTon', '0', '货物重量必须大于0'],
    ['cargoSpecTon', -2, '货物重量必须大于0'],
    ['freightMonetaryAmount', '1e3', '期望运费必须是数字'],
    ['freightMonetaryAmount', null, '期望运费不能为空'],
    ['fromProvinceName', '', '发货地址信息不完整'],
    ['fromProvinceCode', 0, '发货地址信息不完整'],
    ['toProvinceCode', 'abc', '收货地址的地区编码不正确'],
    ['fromAddress', undefined, '发货详细地址不能为空'],
    ['consignee', '   ', '收货方名称不能为空'],
    ['consigneeTelephone', '', '收货方联系方式不能为空'],
    ['toAddress', 'x'.repeat(101), '收货详细地址不能超过100个字符'],
    ['remark', 'x'.repeat(201), '备注不能超过200个字符'],
  ])('refuses %s = %j', async (field, value, message) => {
    // One field departs from a body that is otherwise accepted, so the message must come from the
    // check of that field.
    const a = await t.order(Endpoints.SAVE_CONSIGNOR_ORDER, consignmentBody({ [field]: value }), {
      token: alice,
    });
    expect([a.code, a.message]).toEqual([400, message]);
  });

  // Must stay after the table: one look at alice's unfiltered list covers all the refusals above.
  it('saves nothing that was refused', async () => {
    const list = await t.order(
      Endpoints.QUERY_CONSIGNOR_ORDER_LIST,
      { pageNum: 1, pageSize: 10, param: { cargoName: '', createStartTime: '', createEndTime: '' } },
      { token: alice },
    );
    expect([list.code, list.result.list]).toEqual([200, []]);
  });
});
