/** What the handlers of both services share: the stores, the clock, the settings and the log. */
import type { Capacity } from './capacity';
import type { Clock } from './clock';
import type { SecKeyRing } from './crypto/SecKeyRing';
import type { Logger } from './log';
import type { OrderStore } from './store/OrderStore';
import type { Db } from './store/openDatabase';
import type { SmsStore } from './store/SmsStore';
import type { UserStore } from './store/UserStore';

export interface SmsOutboxEntry {
  mobile: string;
  code: string;
  sentAt: string;
}

export interface Limits {
  tokenTtlMs: number;
  smsCodeTtlMs: number;
  smsResendMs: number;
  smsMaxWrongTries: number;
  /** How long a checked SMS token may still be used to register or reset a password. */
  smsVerifiedTtlMs: number;
  loginMaxFailures: number;
  loginFailureWindowMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  tokenTtlMs: 7 * 24 * 3600 * 1000,
  smsCodeTtlMs: 5 * 60 * 1000,
  smsResendMs: 60 * 1000,
  smsMaxWrongTries: 5,
  smsVerifiedTtlMs: 30 * 60 * 1000,
  loginMaxFailures: 10,
  loginFailureWindowMs: 15 * 60 * 1000,
};

export interface ServiceContext {
  db: Db;
  clock: Clock;
  log: Logger;
  limits: Limits;
  capacity: Capacity;
  users: UserStore;
  sms: SmsStore;
  orders: OrderStore;
  keys: SecKeyRing;
  /** Codes "delivered" so far, newest last; only read through the development endpoints. */
  outbox: SmsOutboxEntry[];
}
