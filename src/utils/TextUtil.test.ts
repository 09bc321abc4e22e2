import { orderStatusFilter, required, wipeStringEmpty } from './TextUtil';

describe('wipeStringEmpty', () => {
  it.each<[string, string | null | undefined, string]>([
    ['spaces around and between digits', ' 1 3  8 ', '138'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['only spaces', '   ', ''],
    ['ideographic space survives', '1\u30002', '1\u30002'],
    ['no-break space survives', '1\u00a02', '1\u00a02'],
    ['tab and line break survive', 'a\tb\nc d', 'a\tb\ncd'],
  ])('%s', (_name, input, expected) => {
    expect(wipeStringEmpty(input)).toBe(expected);
  });
});

describe('required', () => {
  it.each([
    ['a name', 'type', '函数必填参数type不能为空！'],
    ['no name', undefined, '函数必填参数不能为空！'],
  ])('with %s throws its message', (_name, name, message) => {
    expect(() => required(name)).toThrow(new Error(message));
  });
});

describe('orderStatusFilter', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [0, ''],
    [100, '已创建'],
    [199, '已创建'],
    [-5, '已创建'],
    [200, '已发运'],
    [201, '已签收'],
    [300, '已签收'],
    ['200', '已发运'],
    ['300', '已签收'],
    ['0', ''],
    ['abc', ''],
    ['', ''],
    [NaN, ''],
    [{}, ''],
    [true, ''],
  ])('%p → %j', (status, expected) => {
    expect(orderStatusFilter(status)).toBe(expected);
  });
});
