/**
 * Development endpoints, registered only when the process runs with --dev: they stand in for the
 * SMS gateway and for the platform's staff so that tests can drive a whole flow.
 */
import { ApiRefusal, Codes, badRequest, ok } from './ApiReply';
import { toConsignorOrder } from './consignment';
import type { ServiceContext } from './context';
import type { ServiceApp } from './http/buildApp';
import { readText, requireObject } from './input';
import { toOrderItem, type ReviewAction } from './store/OrderStore';

export const DevPaths = {
  SMS_OUTBOX: '/dev/sms-outbox',
  SMS_UNTHROTTLE: '/dev/sms-unthrottle',
  REVIEW: '/dev/review',
  ADVANCE_ORDER: '/dev/advance-order',
  EXPIRE_TOKENS: '/dev/expire-tokens',
} as const;

export const REVIEW_ACTIONS: readonly ReviewAction[] = ['approve', 'reject', 'generate'];

export function registerDevRoutes(app: ServiceApp, ctx: ServiceContext): void {
  // GET /dev/sms-outbox?mobile=13800138000 → the codes sent to that number, newest first.
  app.get(DevPaths.SMS_OUTBOX, ({ query }) => {
    const mobile = typeof query.mobile === 'string' ? query.mobile : '';
    const list = ctx.outbox.filter((e) => !mobile || e.mobile === mobile).reverse();
    return ok(list);
  });

  // POST {mobile}: the number may be sent a new code at once.
  app.post(DevPaths.SMS_UNTHROTTLE, ({ body }) => {
    const mobile = readText(requireObject(body), 'mobile', '手机号', { max: 11 });
    return ok(ctx.sms.unthrottle(mobile, ctx.limits.smsResendMs));
  });

  // POST {consignorOrderNo, action: approve|reject|generate}
  app.post(DevPaths.REVIEW, ({ body }) => {
    const b = requireObject(body);
    const no = readText(b, 'consignorOrderNo', '委托单号', { max: 40 });
    const action = b.action as ReviewAction;
    if (!REVIEW_ACTIONS.includes(action)) throw badRequest('审核操作应为 approve、reject 或 generate');
    const { consignment, transportOrder } = ctx.orders.review(no, action);
    return ok({
      consignorOrder: toConsignorOrder(consignment),
      transportOrder: transportOrder ? toOrderItem(transportOrder) : null,
    });
  });

  // POST {orderNo}: created → shipped → signed.
  app.post(DevPaths.ADVANCE_ORDER, ({ body }) => {
    const orderNo = readText(requireObject(body), 'orderNo', '订单号', { max: 40 });
    return ok(toOrderItem(ctx.orders.advanceTransport(orderNo)));
  });

  // POST {loginName}: every login token of that user stops working.
  app.post(DevPaths.EXPIRE_TOKENS, ({ body }) => {
    const loginName = readText(requireObject(body), 'loginName', '用户名', { max: 64 });
    const user = ctx.users.findByLogin(loginName);
    if (!user) throw new ApiRefusal(Codes.NOT_FOUND, '用户不存在');
    return ok(ctx.users.revokeTokens(user.id));
  });
}
