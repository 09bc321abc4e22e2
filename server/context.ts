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
  /** Lifetime of a login token. */
  tokenTtlMs: number;
  /** Login tokens a user may hold at once; a new login ends the oldest beyond this. */
  maxSessionsPerUser: number;
  smsCodeTtlMs: number;
  /** Least time between two codes to one number. */
  smsResendMs: number;
  smsMaxWrongTries: number;
  /** How long a checked SMS token may still be used to register or reset a password. */
  smsVerifiedTtlMs: number;
  /** Codes to one number in 24 hours. */
  smsPerNumberDaily: number;
  /** Codes asked for by one client (address, or IPv6 /64) in 24 hours, to any numbers. */
  smsPerClientDaily: number;
  /** Codes sent by the whole service in any minute. */
  smsPerMinute: number;
  /** mobileExist look-ups by one client in any minute. */
  mobileExistPerMinute: number;
  /** Failed logins of one account in a window before it is locked for the rest of the window. */
  loginMaxFailures: number;
  loginFailureWindowMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  tokenTtlMs: 7 * 24 * 3600 * 1000,
  maxSessionsPerUser: 5,
  smsCodeTtlMs: 5 * 60 * 1000,
  smsResendMs: 60 * 1000,
  smsMaxWrongTries: 5,
  smsVerifiedTtlMs: 30 * 60 * 1000,
  smsPerNumberDaily: 10,
  smsPerClientDaily: 20,
  smsPerMinute: 60,
  mobileExistPerMinute: 30,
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
  /** Whether the services run with --dev: only then are SMS codes logged and kept in the outbox. */
  dev: boolean;
  /** Codes "delivered" so far (dev only), newest last; read through the development endpoints. */
  outbox: SmsOutboxEntry[];
}
