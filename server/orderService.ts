/** The order service: the caller's consignments and transport orders. Every call needs a login token. */
import { OrderEndpoints } from '../src/api/wire/endpoints';
import { ApiRefusal, Codes, badRequest, ok } from './ApiReply';
import { readConsignment, toConsignorOrder } from './consignment';
import type { ServiceContext } from './context';
import type { ServiceApp } from './http/buildApp';
import { isPlainObject, parseId, readInteger, requireNoBody, requireObject, type Body } from './input';
import { toOrderItem, type ConsignmentFilter } from './store/OrderStore';
import type { UserRow } from './store/UserStore';

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A filter time "YYYY-MM-DD HH:mm[:ss]"; an end time on a whole minute takes in that minute. */
function readTime(value: unknown, label: string, end: boolean): string {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value !== 'string') throw badRequest(`${label}格式不正确`);
  const m = TIME.exec(value.trim());
  if (!m) throw badRequest(`${label}格式不正确，应为 YYYY-MM-DD HH:mm:ss`);
  const [, y, mo, d, h, mi, s] = m;
  if (+mo < 1 || +mo > 12 || +d < 1 || +d > 31 || +h > 23 || +mi > 59 || (s !== undefined && +s > 59)) {
    throw badRequest(`${label}格式不正确`);
  }
  const seconds = s === undefined || (end && s === '00') ? (end ? '59' : '00') : s;
  return `${y}-${mo}-${d} ${h}:${mi}:${seconds}`;
}

function readFilter(body: Body): ConsignmentFilter {
  const param = body.param;
  if (param === undefined || param === null || param === '')
    return { cargoName: '', createStartTime: '', createEndTime: '' };
  if (!isPlainObject(param)) throw badRequest('查询条件格式不正确');
  const name = param.cargoName;
  if (name !== undefined && name !== null && typeof name !== 'string') throw badRequest('货品名称格式不正确');
  const cargoName = typeof name === 'string' ? name.trim() : '';
  if ([...cargoName].length > 50) throw badRequest('货品名称不能超过50个字符');
  return {
    cargoName,
    createStartTime: readTime(param.createStartTime, '开始时间', false),
    createEndTime: readTime(param.createEndTime, '截止时间', true),
  };
}

function readPaging(body: Body): { pageNum: number; pageSize: number } {
  return {
    pageNum: readInteger(body, 'pageNum', '页码', { min: 1, max: 1_000_000, fallback: 1 }),
    pageSize: readInteger(body, 'pageSize', '每页条数', { min: 1, max: 100, fallback: 10 }),
  };
}

function pageResult<T>(total: number, list: T[], pageNum: number, pageSize: number) {
  return { pages: Math.ceil(total / pageSize), total, pageNum, pageSize, list };
}

export function registerOrderService(app: ServiceApp, ctx: ServiceContext): void {
  const { users, orders } = ctx;

  function caller(bearer: string | null): UserRow {
    const user = users.userForToken(bearer);
    if (!user) throw new ApiRefusal(Codes.LOGIN_AGAIN, '登录已失效，请重新登录');
    return user;
  }

  app.post(OrderEndpoints.SAVE_CONSIGNOR_ORDER, ({ body, bearer }) => {
    const user = caller(bearer);
    const fields = readConsignment(requireObject(body));
    const row = orders.insert(user.id, fields);
    return ok(toConsignorOrder(row), '提交成功');
  });

  app.post(OrderEndpoints.QUERY_CONSIGNOR_ORDER_LIST, ({ body, bearer }) => {
    const user = caller(bearer);
    const b = body === undefined || body === '' ? {} : requireObject(body);
    const filter = readFilter(b);
    const { pageNum, pageSize } = readPaging(b);
    const page = orders.list(user.id, filter, pageNum, pageSize);
    return ok(pageResult(page.total, page.rows.map(toConsignorOrder), pageNum, pageSize), '查询成功');
  });

  app.post(`${OrderEndpoints.GET_CONSIGNOR_ORDER}/:id`, ({ body, bearer, params }) => {
    const user = caller(bearer);
    requireNoBody(body);
    const row = orders.owned(user.id, parseId(params.id));
    return ok(toConsignorOrder(row), '查询成功');
  });

  app.post(OrderEndpoints.MODIFY_CONSIGNOR_ORDER, ({ body, bearer }) => {
    const user = caller(bearer);
    const b = requireObject(body);
    if (b.id === undefined || b.id === null || b.id === '') throw badRequest('委托单编号不能为空');
    const id = parseId(b.id);
    const fields = readConsignment(b);
    const row = orders.update(user.id, id, fields);
    return ok(toConsignorOrder(row), '修改成功');
  });

  app.post(`${OrderEndpoints.DEL_CONSIGNOR_ORDER}/:id`, ({ body, bearer, params }) => {
    const user = caller(bearer);
    requireNoBody(body);
    orders.remove(user.id, parseId(params.id));
    return ok(true, '删除成功');
  });

  app.post(OrderEndpoints.QUERY_ORDER_LIST, ({ body, bearer }) => {
    const user = caller(bearer);
    const b = body === undefined || body === '' ? {} : requireObject(body);
    const { pageNum, pageSize } = readPaging(b);
    const page = orders.transportOrders(user.id, pageNum, pageSize);
    return ok(pageResult(page.total, page.rows.map(toOrderItem), pageNum, pageSize), '查询成功');
  });
}
