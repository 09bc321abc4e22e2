/**
 * The order service: the caller's consignments and transport orders. Every call needs a login token.
 *
 * The work of a call (its queries) runs in the caller's turn: one call at a time, accounts in turn,
 * so that one account's flood of heavy lists delays another account's call by one query, not by
 * all of the flood's.
 */
import { OrderEndpoints } from '../src/api/wire/endpoints';
import { ApiRefusal, Codes, badRequest, ok, type ApiResponse } from './ApiReply';
import { readConsignment, toConsignorOrder } from './consignment';
import type { ServiceContext } from './context';
import { FairQueue } from './FairQueue';
import type { RequestContext, ServiceApp } from './http/buildApp';
import {
  checkText,
  isPlainObject,
  parseId,
  readInteger,
  requireNoBody,
  requireObject,
  type Body,
} from './input';
import { toOrderItem, type ConsignmentFilter } from './store/OrderStore';
import type { UserRow } from './store/UserStore';

/**
 * Checks only the shape and lets the seconds be left out; ranges such as month 13 or minute 75 are
 * caught in readTime.
 */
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
  // 2月30日 and the like: a day that the month does not have.
  if (new Date(Date.UTC(+y, +mo - 1, +d)).getUTCDate() !== +d) throw badRequest(`${label}不是有效的日期`);
  // Fills in the seconds. As an end time, "10:00" and "10:00:00" both become 10:00:59, while
  // "10:00:30" stays as it is; as a start time, "10:00" becomes 10:00:00.
  const seconds = s === undefined || (end && s === '00') ? (end ? '59' : '00') : s;
  return `${y}-${mo}-${d} ${h}:${mi}:${seconds}`;
}

/**
 * A request without `param` lists everything, but a `param` of the wrong type is refused, so that
 * a malformed filter is not mistaken for no filter.
 */
function readFilter(body: Body): ConsignmentFilter {
  const param = body.param;
  if (param === undefined || param === null || param === '')
    return { cargoName: '', createStartTime: '', createEndTime: '' };
  if (!isPlainObject(param)) throw badRequest('查询条件格式不正确');
  const name = param.cargoName;
  if (name !== undefined && name !== null && typeof name !== 'string') throw badRequest('货品名称格式不正确');
  const cargoName = typeof name === 'string' ? name.trim() : '';
  checkText(cargoName, '货品名称');
  // Spreading counts code points, so a character that takes two UTF-16 units counts as one of the
  // 50.
  if ([...cargoName].length > 50) throw badRequest('货品名称不能超过50个字符');
  return {
    cargoName,
    createStartTime: readTime(param.createStartTime, '开始时间', false),
    createEndTime: readTime(param.createEndTime, '截止时间', true),
  };
}

/**
 * The lower bound of 1 keeps pageResult from dividing by zero; the upper bound of 100 limits how
 * many rows one call can read while the others wait for their turn.
 */
function readPaging(body: Body): { pageNum: number; pageSize: number } {
  return {
    pageNum: readInteger(body, 'pageNum', '页码', { min: 1, max: 1_000_000, fallback: 1 }),
    pageSize: readInteger(body, 'pageSize', '每页条数', { min: 1, max: 100, fallback: 10 }),
  };
}

/**
 * `total` counts all matches, not the rows in `list`: 25 at 10 a page gives 3 pages, and 0 gives
 * 0.
 */
function pageResult<T>(total: number, list: T[], pageNum: number, pageSize: number) {
  return { pages: Math.ceil(total / pageSize), total, pageNum, pageSize, list };
}

export function registerOrderService(app: ServiceApp, ctx: ServiceContext): void {
  const { users, orders, capacity } = ctx;
  const turns = new FairQueue({ concurrency: 1, capacity: Infinity }, true);

  function caller(bearer: string | null): UserRow {
    const user = users.userForToken(bearer);
    if (!user) throw new ApiRefusal(Codes.LOGIN_AGAIN, '登录已失效，请重新登录');
    return user;
  }

  /**
   * An endpoint for logged-in callers; `work` runs in the caller's turn. The token is looked at on
   * arrival (a stranger's call waits in no turn) and again when the turn comes: a password reset
   * that lands while the call waits ends it too.
   */
  function post(path: string, work: (user: UserRow, ctx: RequestContext) => ApiResponse): void {
    app.post(path, (request) => {
      const user = caller(request.bearer);
      return turns.run(String(user.id), () => work(caller(request.bearer), request));
    });
  }

  post(OrderEndpoints.SAVE_CONSIGNOR_ORDER, (user, { body }) => {
    const fields = readConsignment(requireObject(body));
    const limit = capacity.maxPendingConsignments;
    if (orders.pendingCount(user.id) >= limit) {
      throw new ApiRefusal(
        Codes.TOO_MANY,
        `待审核的委托单已达上限（${limit}条），请等审核后或删除不需要的委托单后再提交`,
      );
    }
    const row = orders.insert(user.id, fields);
    return ok(toConsignorOrder(row), '提交成功');
  });

  post(OrderEndpoints.QUERY_CONSIGNOR_ORDER_LIST, (user, { body }) => {
    const b = body === undefined || body === '' ? {} : requireObject(body);
    const filter = readFilter(b);
    const { pageNum, pageSize } = readPaging(b);
    const page = orders.list(user.id, filter, pageNum, pageSize);
    return ok(pageResult(page.total, page.rows.map(toConsignorOrder), pageNum, pageSize), '查询成功');
  });

  post(`${OrderEndpoints.GET_CONSIGNOR_ORDER}/:id`, (user, { body, params }) => {
    requireNoBody(body);
    const row = orders.owned(user.id, parseId(params.id));
    return ok(toConsignorOrder(row), '查询成功');
  });

  post(OrderEndpoints.MODIFY_CONSIGNOR_ORDER, (user, { body }) => {
    const b = requireObject(body);
    if (b.id === undefined || b.id === null || b.id === '') throw badRequest('委托单编号不能为空');
    const id = parseId(b.id);
    const fields = readConsignment(b);
    const row = orders.update(user.id, id, fields);
    return ok(toConsignorOrder(row), '修改成功');
  });

  post(`${OrderEndpoints.DEL_CONSIGNOR_ORDER}/:id`, (user, { body, params }) => {
    requireNoBody(body);
    orders.remove(user.id, parseId(params.id));
    return ok(true, '删除成功');
  });

  post(OrderEndpoints.QUERY_ORDER_LIST, (user, { body }) => {
    const b = body === undefined || body === '' ? {} : requireObject(body);
    const { pageNum, pageSize } = readPaging(b);
    const page = orders.transportOrders(user.id, pageNum, pageSize);
    return ok(pageResult(page.total, page.rows.map(toOrderItem), pageNum, pageSize), '查询成功');
  });
}
