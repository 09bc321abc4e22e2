/** Consignments and the transport orders generated from them. */
import { randomInt } from 'node:crypto';

import { ApiRefusal, Codes } from '../ApiReply';
import { compactDate, formatPlatformTime, type Clock } from '../clock';
import {
  ConsignorStatus,
  FIELD_COLUMN_NAMES,
  fieldColumns,
  type ConsignmentFields,
  type ConsignorOrderRow,
} from '../consignment';
import type { Db } from './openDatabase';

/**
 * A transport order as TRANSPORT_SELECT yields it: the order's own columns plus
 * consignor_order_no, which comes from the joined consignment. Each time is held twice, as the
 * clock's number (created_at) and as formatted text (create_time).
 */
export interface TransportOrderRow {
  id: number;
  order_no: string;
  shipping_note_number: string;
  consignor_order_id: number;
  user_id: number;
  description_of_goods: string;
  vehicle_number: string;
  order_status: number;
  created_at: number;
  updated_at: number;
  create_time: string;
  update_time: string;
  consignor_order_no: string;
}

/**
 * The outward form of a transport order. It leaves out user_id, consignor_order_id and the numeric
 * times, so a field added to the row stays internal until toOrderItem copies it too.
 */
export interface OrderItem {
  id: number;
  orderNo: string;
  orderStatus: number;
  shippingNoteNumber: string;
  descriptionOfGoods: string;
  vehicleNumber: string;
  consignorOrderNo: string;
  createTime: string;
  updateTime: string;
}

export function toOrderItem(row: TransportOrderRow): OrderItem {
  return {
    id: row.id,
    orderNo: row.order_no,
    orderStatus: row.order_status,
    shippingNoteNumber: row.shipping_note_number,
    descriptionOfGoods: row.description_of_goods,
    vehicleNumber: row.vehicle_number,
    consignorOrderNo: row.consignor_order_no,
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}

/**
 * An empty string switches its condition off. The two times are compared as text with create_time,
 * so they must be written in the format that formatPlatformTime produces.
 */
export interface ConsignmentFilter {
  cargoName: string;
  createStartTime: string;
  createEndTime: string;
}

/**
 * `total` counts all matches, not just the rows of this page, so a page past the end has no rows
 * but still the full total.
 */
export interface Page<T> {
  total: number;
  rows: T[];
}

export type ReviewAction = 'approve' | 'reject' | 'generate';

/**
 * The values must keep rising in the order of the steps, because advanceTransport finds the next
 * one by comparing with `<`.
 */
export const TransportStatus = { CREATED: 100, SHIPPED: 200, SIGNED: 300 } as const;

/**
 * Keyed by the first two digits of a province code: '440000' gives '44' and so 粤. A code that is
 * not listed falls back to 京 in plateFor.
 */
const PLATE_PREFIX: Record<string, string> = {
  '11': '京',
  '12': '津',
  '31': '沪',
  '32': '苏',
  '33': '浙',
  '37': '鲁',
  '42': '鄂',
  '43': '湘',
  '44': '粤',
  '50': '渝',
  '51': '川',
};
const PLATE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';

/**
 * Makes up a plate of seven characters: the province's character, a letter from A to F, then five
 * drawn from PLATE_CHARS. randomInt excludes its upper bound, so the index always falls inside the
 * string. Nothing here checks whether another order already has the same plate.
 */
function plateFor(provinceCode: string): string {
  const prefix = PLATE_PREFIX[provinceCode.slice(0, 2)] ?? '京';
  let tail = '';
  for (let i = 0; i < 5; i += 1) tail += PLATE_CHARS[randomInt(PLATE_CHARS.length)];
  return `${prefix}${'ABCDEF'[randomInt(6)]}${tail}`;
}

/**
 * Pads the id to at least six digits: 42 becomes 000042, while 1234567 is kept whole, since
 * padStart never cuts. The row id is what tells two numbers of the same prefix and date apart.
 */
function serial(prefix: string, ms: number, id: number): string {
  return `${prefix}${compactDate(ms)}${String(id).padStart(6, '0')}`;
}

/**
 * Column names and placeholders both come from FIELD_COLUMN_NAMES, so fieldColumns must return its
 * values in that same order. The bound values are user, status, the fields, then the four times.
 */
const INSERT_CONSIGNMENT = `INSERT INTO consignor_orders (user_id, status, ${FIELD_COLUMN_NAMES.join(', ')},
  created_at, updated_at, create_time, update_time)
  VALUES (?, ?, ${FIELD_COLUMN_NAMES.map(() => '?').join(', ')}, ?, ?, ?, ?)`;

/**
 * The status condition makes the statement itself refuse a consignment that has left SUBMITTED;
 * the caller learns of it from a change count of 0.
 */
const UPDATE_CONSIGNMENT = `UPDATE consignor_orders SET ${FIELD_COLUMN_NAMES.map((c) => `${c} = ?`).join(', ')},
  updated_at = ?, update_time = ? WHERE id = ? AND user_id = ? AND status = ${ConsignorStatus.SUBMITTED}`;

const TRANSPORT_SELECT = `SELECT t.*, c.consignor_order_no FROM transport_orders t
  JOIN consignor_orders c ON c.id = t.consignor_order_id`;

export class OrderStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Stores a new consignment; `at` lets the seed back-date it. */
  insert(
    userId: number,
    fields: ConsignmentFields,
    at = this.clock(),
    status: number = ConsignorStatus.SUBMITTED,
  ): ConsignorOrderRow {
    // The number contains the row id, which exists only after the INSERT, so it is written in a
    // second statement. The transaction keeps a failure between the two from leaving a consignment
    // without a number.
    const run = this.db.transaction(() => {
      const time = formatPlatformTime(at);
      const info = this.db
        .prepare(INSERT_CONSIGNMENT)
        .run(userId, status, ...fieldColumns(fields), at, at, time, time);
      const id = Number(info.lastInsertRowid);
      this.db
        .prepare('UPDATE consignor_orders SET consignor_order_no = ? WHERE id = ?')
        .run(serial('WT', at, id), id);
      return id;
    });
    return this.byId(run())!;
  }

  /**
   * Looks up any user's consignment; where ownership matters, use owned() instead.
   */
  byId(id: number): ConsignorOrderRow | null {
    return (
      (this.db.prepare('SELECT * FROM consignor_orders WHERE id = ?').get(id) as
        ConsignorOrderRow | undefined) ?? null
    );
  }

  byNumber(consignorOrderNo: string): ConsignorOrderRow | null {
    return (
      (this.db
        .prepare('SELECT * FROM consignor_orders WHERE consignor_order_no = ?')
        .get(consignorOrderNo) as ConsignorOrderRow | undefined) ?? null
    );
  }

  /** The user's own consignment; another user's is reported as missing. */
  owned(userId: number, id: number): ConsignorOrderRow {
    const row = this.db
      .prepare('SELECT * FROM consignor_orders WHERE id = ? AND user_id = ?')
      .get(id, userId) as ConsignorOrderRow | undefined;
    if (!row) throw new ApiRefusal(Codes.NOT_FOUND, '委托单不存在');
    return row;
  }

  /**
   * Replaces all the fields at once and leaves the number and creation time alone, so an edited
   * consignment keeps its place in the list. owned() runs first, so another user's consignment
   * answers NOT_FOUND rather than CONFLICT.
   */
  update(userId: number, id: number, fields: ConsignmentFields): ConsignorOrderRow {
    const row = this.owned(userId, id);
    if (row.status !== ConsignorStatus.SUBMITTED)
      throw new ApiRefusal(Codes.CONFLICT, '委托单已进入审核流程，不能修改');
    const now = this.clock();
    const changes = this.db
      .prepare(UPDATE_CONSIGNMENT)
      .run(...fieldColumns(fields), now, formatPlatformTime(now), id, userId).changes;
    // The row was SUBMITTED when read, but the UPDATE tests it again; no changed row means that it
    // no longer qualified, which gets the same answer as the check above.
    if (changes !== 1) throw new ApiRefusal(Codes.CONFLICT, '委托单已进入审核流程，不能修改');
    return this.byId(id)!;
  }

  /**
   * Only a SUBMITTED consignment can go, so one that a transport order refers to stays, and the
   * join in TRANSPORT_SELECT still finds it.
   */
  remove(userId: number, id: number): void {
    const row = this.owned(userId, id);
    if (row.status !== ConsignorStatus.SUBMITTED)
      throw new ApiRefusal(Codes.CONFLICT, '委托单已进入审核流程，不能删除');
    const changes = this.db
      .prepare(
        `DELETE FROM consignor_orders WHERE id = ? AND user_id = ? AND status = ${ConsignorStatus.SUBMITTED}`,
      )
      .run(id, userId).changes;
    if (changes !== 1) throw new ApiRefusal(Codes.CONFLICT, '委托单已进入审核流程，不能删除');
  }

  /** The user's consignments awaiting review. */
  pendingCount(userId: number): number {
    return (
      this.db
        .prepare(
          `SELECT COUNT(*) AS n FROM consignor_orders WHERE user_id = ? AND status = ${ConsignorStatus.SUBMITTED}`,
        )
        .get(userId) as { n: number }
    ).n;
  }

  /**
   * Newest first; the name matches anywhere in the cargo name; times bound the creation time
   * inclusively. A substring match cannot use an index: the filter reads the user's rows of the
   * index below, which holds the name and the time (not the whole rows); how many rows that is,
   * the quota of pending consignments bounds.
   */
  list(
    userId: number,
    filter: ConsignmentFilter,
    pageNum: number,
    pageSize: number,
  ): Page<ConsignorOrderRow> {
    // Conditions and arguments are pushed in pairs, because the placeholders are filled by
    // position. Only fixed text enters the clause; what the user typed is always bound.
    const where = ['user_id = ?'];
    const args: (string | number)[] = [userId];
    if (filter.cargoName) {
      // instr takes the name literally, so % and _ are ordinary characters here, unlike in LIKE.
      where.push('instr(cargo_name, ?) > 0');
      args.push(filter.cargoName);
    }
    if (filter.createStartTime) {
      where.push('create_time >= ?');
      args.push(filter.createStartTime);
    }
    if (filter.createEndTime) {
      where.push('create_time <= ?');
      args.push(filter.createEndTime);
    }
    const clause = where.join(' AND ');
    const total = (
      this.db.prepare(`SELECT COUNT(*) AS n FROM consignor_orders WHERE ${clause}`).get(...args) as {
        n: number;
      }
    ).n;
    // The id settles ties between rows created at the same instant; without it they could repeat
    // or go missing between pages. Pages count from 1: page 3 of 20 rows skips 40.
    const rows = this.db
      .prepare(
        `SELECT * FROM consignor_orders WHERE ${clause} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, pageSize, (pageNum - 1) * pageSize) as ConsignorOrderRow[];
    return { total, rows };
  }

  transportOrders(userId: number, pageNum: number, pageSize: number): Page<TransportOrderRow> {
    // Counted without the join, so the total agrees with the rows only while every order still has
    // its consignment.
    const total = (
      this.db.prepare('SELECT COUNT(*) AS n FROM transport_orders WHERE user_id = ?').get(userId) as {
        n: number;
      }
    ).n;
    const rows = this.db
      .prepare(
        `${TRANSPORT_SELECT} WHERE t.user_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, pageSize, (pageNum - 1) * pageSize) as TransportOrderRow[];
    return { total, rows };
  }

  transportByNumber(orderNo: string): TransportOrderRow | null {
    return (
      (this.db.prepare(`${TRANSPORT_SELECT} WHERE t.order_no = ?`).get(orderNo) as
        TransportOrderRow | undefined) ?? null
    );
  }

  /**
   * The platform's review: approve or reject a submitted consignment, or generate the transport
   * order of an approved one. Answers the changed consignment and, for generate, the new order.
   */
  review(
    consignorOrderNo: string,
    action: ReviewAction,
    at = this.clock(),
  ): { consignment: ConsignorOrderRow; transportOrder: TransportOrderRow | null } {
    // Reading the status, checking it and writing happen in one transaction, and a thrown refusal
    // rolls it back. For generate this means that the consignment becomes ORDERED together with
    // its new order, or neither happens.
    const run = this.db.transaction(() => {
      const row = this.byNumber(consignorOrderNo);
      if (!row) throw new ApiRefusal(Codes.NOT_FOUND, '委托单不存在');
      const time = formatPlatformTime(at);
      // Updates by id alone, so the status must have been checked before each call.
      const setStatus = (status: number) =>
        this.db
          .prepare('UPDATE consignor_orders SET status = ?, updated_at = ?, update_time = ? WHERE id = ?')
          .run(status, at, time, row.id);
      if (action === 'approve' || action === 'reject') {
        if (row.status !== ConsignorStatus.SUBMITTED)
          throw new ApiRefusal(Codes.CONFLICT, '只有已提交的委托单可以审核');
        setStatus(action === 'approve' ? ConsignorStatus.APPROVED : ConsignorStatus.REJECTED);
        return { id: row.id, orderId: null };
      }
      // Reached only for generate. Since the status moves on to ORDERED just below, a second
      // generate for the same consignment is refused here, and no second order arises.
      if (row.status !== ConsignorStatus.APPROVED)
        throw new ApiRefusal(Codes.CONFLICT, '只有审核通过的委托单可以生成订单');
      setStatus(ConsignorStatus.ORDERED);
      const info = this.db
        .prepare(
          `INSERT INTO transport_orders (consignor_order_id, user_id, description_of_goods, vehicle_number, order_status,
             created_at, updated_at, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          row.id,
          row.user_id,
          row.cargo_name,
          plateFor(row.from_province_code),
          TransportStatus.CREATED,
          at,
          at,
          time,
          time,
        );
      const orderId = Number(info.lastInsertRowid);
      // As in insert(), the numbers need the new row's id. Both share date and id and differ only
      // in the prefix, DD or YD.
      this.db
        .prepare('UPDATE transport_orders SET order_no = ?, shipping_note_number = ? WHERE id = ?')
        .run(serial('DD', at, orderId), serial('YD', at, orderId), orderId);
      return { id: row.id, orderId };
    });
    const { id, orderId } = run();
    // Read back through the join after the commit, so that the answer carries consignor_order_no
    // and the final numbers.
    const transportOrder =
      orderId === null
        ? null
        : ((this.db.prepare(`${TRANSPORT_SELECT} WHERE t.id = ?`).get(orderId) as TransportOrderRow) ?? null);
    return { consignment: this.byId(id)!, transportOrder };
  }

  /** Moves a transport order on: created → shipped → signed. */
  advanceTransport(orderNo: string, at = this.clock()): TransportOrderRow {
    const row = this.transportByNumber(orderNo);
    if (!row) throw new ApiRefusal(Codes.NOT_FOUND, '订单不存在');
    // One step per call: 100 becomes 200, 200 becomes 300, and at 300 there is no next step, so
    // the call is refused.
    const next =
      row.order_status < TransportStatus.SHIPPED
        ? TransportStatus.SHIPPED
        : row.order_status < TransportStatus.SIGNED
          ? TransportStatus.SIGNED
          : null;
    if (next === null) throw new ApiRefusal(Codes.CONFLICT, '订单已签收，不能再推进');
    this.db
      .prepare('UPDATE transport_orders SET order_status = ?, updated_at = ?, update_time = ? WHERE id = ?')
      .run(next, at, formatPlatformTime(at), row.id);
    return this.transportByNumber(orderNo)!;
  }
}
