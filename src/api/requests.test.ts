/*
 * Checks what the request functions really put on the wire, using two scripted peers that stand
 * for the user service and the order service. A call runs through a real store, reaches one of the
 * peers, and comes back through the callback; the tests then read the request that the peer
 * recorded. A table drives the main check, one row per function, and the later tests cover cases
 * that the table leaves out, such as defaults, path encoding and the platform. The peers are
 * shared by the tests, so they are reset before each one.
 */
import { Platform } from 'react-native';

import { configureStore } from '../store/configureStore';
import { makeConsignorOrder } from '../test/fixtures';
import { pointApiConfigAt, ScriptedPeer } from '../test/ScriptedPeer';
import { Session } from '../store/session';
import { requestsFor, pick, type RequestName, type Requests } from './requests';
import { CONSIGNOR_ORDER_SENT_FIELDS } from './wire/types';

/**
 * The two tokens differ so that the Authorization header shows which was used: the stored user's,
 * or the one passed in for the SMS flow.
 */
const TOKEN = 'tok-logged-in';
const SMS = 'sms-token-9';

let orderPeer: ScriptedPeer;
let userPeer: ScriptedPeer;
let restore: () => void;

// `pointApiConfigAt` changes shared configuration and returns the function that undoes it, which
// `afterAll` calls before stopping the peers.
beforeAll(async () => {
  orderPeer = await ScriptedPeer.start();
  userPeer = await ScriptedPeer.start();
  restore = pointApiConfigAt(orderPeer, userPeer);
});

afterAll(async () => {
  restore();
  await Promise.all([orderPeer.stop(), userPeer.stop()]);
});

// The reset empties the recorded requests, which the counts and the `requests[0]` lookups rely on.
// The stored user supplies the token for calls that bring no headers of their own.
beforeEach(async () => {
  for (const peer of [orderPeer, userPeer]) {
    peer.reset();
    peer.otherwise({ json: { code: 200, message: 'ok', result: true } });
  }
  await Session.storeUser({ token: TOKEN, username: '张三' });
});

/** Calls one request function and resolves with what the right peer saw. */
function callThrough(invoke: (r: Requests, cb: (res: unknown) => void) => void) {
  // No failure callback is passed, so a request that ends without an answer leaves the promise
  // pending and the test fails by timing out.
  const store = configureStore({ props: {} });
  const requests = requestsFor(store.dispatch);
  return new Promise<unknown>((resolve) => invoke(requests, resolve));
}

/**
 * `cargoSpecSquare` is text here, while the modify row overrides it with the number 12.5, so the
 * table shows both forms travelling unchanged.
 */
const order = makeConsignorOrder({ id: 17, cargoSpecSquare: '12.5', remark: '' });
/**
 * What remains after removing these five fields is the expected body. It is compared as text, so
 * the fixture must list its fields in the order in which they are sent.
 */
const { id: _id, consignorOrderNo: _no, status: _st, createTime: _c, updateTime: _u, ...sent } = order;

/**
 * In order: function name, the call, the peer that must receive it, the exact path, the exact body
 * text, and whose token the header carries.
 */
type Row = [
  string,
  (r: Requests, cb: (res: any) => void) => void,
  'user' | 'order',
  string,
  string,
  'default' | 'sms',
];

/**
 * Bodies are written as raw JSON text, so key order matters. `getConsignorOrder` and
 * `getConsignorOrderDetails` share a path and differ only in the body. `source` and `systemId`
 * appear in the login body though the caller does not pass them.
 */
const rows: Row[] = [
  ['getSecKey', (r, cb) => r.getSecKey(cb), 'user', '/sys/token/getSecKey', '""', 'default'],
  [
    'goLogin',
    (r, cb) => r.goLogin({ loginName: 'zhang', password: 'ENC==' }, cb),
    'user',
    '/sys/login',
    '{"loginName":"zhang","password":"ENC==","source":3,"systemId":"IOS"}',
    'default',
  ],
  [
    'checkUserExists',
    (r, cb) => r.checkUserExists('13800138000', cb),
    'user',
    '/sys/mobileExist/3/13800138000',
    '""',
    'default',
  ],
  [
    'sentMsgCode',
    (r, cb) => r.sentMsgCode('13800138000', cb),
    'user',
    '/sms/sendMsgCode/13800138000',
    '""',
    'default',
  ],
  [
    'checkMsgCode',
    (r, cb) => r.checkMsgCode({ mobileNo: '13800138000', verifyCode: '1234' }, SMS, cb),
    'user',
    '/sms/checkMsgCode',
    '{"mobileNo":"13800138000","verifyCode":"1234"}',
    'sms',
  ],
  [
    'goRegister',
    (r, cb) =>
      r.goRegister(
        { mobile: '13800138000', username: '张三', password: 'ENC==', type: 1, idNum: '110101199003077777' },
        SMS,
        cb,
      ),
    'user',
    '/sys/register',
    '{"mobile":"13800138000","username":"张三","password":"ENC==","type":1,"idNum":"110101199003077777","source":3}',
    'sms',
  ],
  [
    'userModifyPwd',
    (r, cb) => r.userModifyPwd({ pwd: 'ENC==', mobileNo: '13800138000' }, SMS, cb),
    'user',
    '/sys/lostPwd',
    '{"pwd":"ENC==","mobileNo":"13800138000","source":3}',
    'sms',
  ],
  [
    'orderSubmit',
    (r, cb) => r.orderSubmit({ ...order }, cb),
    'order',
    '/qorv/api/consignorOrder/saveConsignorOrder',
    JSON.stringify(sent),
    'default',
  ],
  [
    'getConsignorOrderList',
    (r, cb) =>
      r.getConsignorOrderList(
        {
          pageNum: 2,
          pageSize: 10,
          param: { cargoName: '电视', createStartTime: '2024-05-01 08:00:00', createEndTime: '' },
        },
        cb,
      ),
    'order',
    '/qorv/api/consignorOrder/queryConsignorOrderList',
    '{"pageNum":2,"pageSize":10,"param":{"cargoName":"电视","createStartTime":"2024-05-01 08:00:00","createEndTime":""}}',
    'default',
  ],
  [
    'modifyConsignorOrder',
    (r, cb) => r.modifyConsignorOrder({ ...order, cargoSpecSquare: 12.5 }, cb),
    'order',
    '/qorv/api/consignorOrder/modifyConsignorOrder',
    JSON.stringify({ id: 17, ...sent, cargoSpecSquare: 12.5 }),
    'default',
  ],
  [
    'getConsignorOrder',
    (r, cb) => r.getConsignorOrder(17, cb),
    'order',
    '/qorv/api/consignorOrder/getConsignorOrder/17',
    '""',
    'default',
  ],
  [
    'getConsignorOrderDetails',
    (r, cb) => r.getConsignorOrderDetails(17, cb),
    'order',
    '/qorv/api/consignorOrder/getConsignorOrder/17',
    '{}',
    'default',
  ],
  [
    'handleDelById',
    (r, cb) => r.handleDelById('17', cb),
    'order',
    '/qorv/api/consignorOrder/delConsignorOrder/17',
    '{}',
    'default',
  ],
  [
    'getOrderList',
    (r, cb) => r.getOrderList({ pageNum: 1, pageSize: 10 }, cb),
    'order',
    '/qorv/api/consignorOrder/queryOrderList',
    '{"pageNum":1,"pageSize":10}',
    'default',
  ],
];

/**
 * What each request's reader makes of the peers' `result: true`: a yes/no result keeps it; a key or
 * token, a consignment and a page are not `true`, so their answers carry none.
 */
const READ_FROM_TRUE: Record<RequestName, true | null> = {
  getSecKey: null,
  goLogin: true,
  checkUserExists: true,
  sentMsgCode: null,
  checkMsgCode: true,
  goRegister: true,
  userModifyPwd: true,
  orderSubmit: true,
  getConsignorOrderList: null,
  modifyConsignorOrder: true,
  getConsignorOrder: null,
  getConsignorOrderDetails: null,
  handleDelById: true,
  getOrderList: null,
};

describe('every request function on the wire', () => {
  it.each(rows)('%s', async (name, invoke, service, path, body, headers) => {
    const answer = await callThrough(invoke);
    expect(answer).toEqual({ code: 200, message: 'ok', result: READ_FROM_TRUE[name as RequestName] });
    const peer = service === 'user' ? userPeer : orderPeer;
    const other = service === 'user' ? orderPeer : userPeer;
    // The silent peer is checked too, so a request sent to the wrong service is reported as such.
    expect(other.requests).toHaveLength(0);
    expect(peer.requests).toHaveLength(1);
    const seen = peer.requests[0];
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe(path);
    expect(seen.body).toBe(body);
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.headers.authorization).toBe(headers === 'sms' ? `Bearer ${SMS}` : `Bearer ${TOKEN}`);
  });

  // A function added to the mapping without a row in the table fails here, as does a row listed
  // twice. Sorting makes the order of the two lists irrelevant.
  it('covers every request function of the mapping', () => {
    const store = configureStore({ props: {} });
    expect(Object.keys(requestsFor(store.dispatch)).sort()).toEqual(rows.map((r) => r[0]).sort());
  });
});

describe('bodies and paths', () => {
  it('sends the 22 consignment fields in their order and nothing else of the record', async () => {
    // The cast lets an undeclared field past the type check. Neither it nor the record's own `id`
    // and `status` may appear in a new order's body, whereas a modification puts `id` first.
    await callThrough((r, cb) => r.orderSubmit({ ...order, extra: 'x' } as never, cb));
    expect(Object.keys(orderPeer.requests[0].json as object)).toEqual(CONSIGNOR_ORDER_SENT_FIELDS);
    await callThrough((r, cb) => r.modifyConsignorOrder({ ...order }, cb));
    expect(Object.keys(orderPeer.requests[1].json as object)).toEqual(['id', ...CONSIGNOR_ORDER_SENT_FIELDS]);
  });

  it('fills the page size and the empty criteria of a list request', async () => {
    // Only the page number is given; the page size and the three criteria must be filled in by the
    // request function.
    await callThrough((r, cb) => r.getConsignorOrderList({ pageNum: 1 }, cb));
    expect(orderPeer.requests[0].json).toEqual({
      pageNum: 1,
      pageSize: 10,
      param: { cargoName: '', createStartTime: '', createEndTime: '' },
    });
  });

  it('encodes path parameters so that they stay one segment', async () => {
    // The slashes and the question mark are escaped, so `..` stays inside the last segment and
    // cannot climb out of the path, and nothing becomes a query. The second call does the same for
    // a space and a `#`.
    await callThrough((r, cb) => r.checkUserExists('138/../x?y', cb));
    await callThrough((r, cb) => r.getConsignorOrder('a b#1', cb));
    expect(userPeer.requests[0].url).toBe('/sys/mobileExist/3/138%2F..%2Fx%3Fy');
    expect(orderPeer.requests[0].url).toBe('/qorv/api/consignorOrder/getConsignorOrder/a%20b%231');
  });

  it('sends systemId ANDROID on every system but iOS', async () => {
    // The table's login row expects IOS, so the replaced value is put back in `finally`, even when
    // the expectation fails.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      await callThrough((r, cb) => r.goLogin({ loginName: 'u', password: 'p' }, cb));
      expect((userPeer.requests[0].json as { systemId: string }).systemId).toBe('ANDROID');
    } finally {
      os.restore();
    }
  });
});

it('pick keeps only the named request functions', () => {
  const store = configureStore({ props: {} });
  // The result is compared by its keys, in the order in which the names were given.
  const picked = pick(requestsFor(store.dispatch), 'getSecKey', 'goLogin');
  expect(Object.keys(picked)).toEqual(['getSecKey', 'goLogin']);
});
