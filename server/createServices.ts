/**
 * Starts the order service and the user service over one database. Tests and the browser harness
 * start it in-process on port 0; `main.ts` starts it from the command line.
 */
import { capacityOf, type CapacityOptions } from './capacity';
import { systemClock, type Clock } from './clock';
import { DEFAULT_LIMITS, type Limits, type ServiceContext } from './context';
import { setHashLimits } from './crypto/passwordHash';
import { SecKeyRing } from './crypto/SecKeyRing';
import { registerDevRoutes } from './devRoutes';
import { buildApp } from './http/buildApp';
import { consoleLogger, type Logger } from './log';
import { registerOrderService } from './orderService';
import { seedIfEmpty } from './seed';
import { OrderStore } from './store/OrderStore';
import { openDatabase } from './store/openDatabase';
import { SmsStore } from './store/SmsStore';
import { UserStore } from './store/UserStore';
import { registerUserService } from './userService';

export interface ServicesOptions {
  orderPort?: number;
  userPort?: number;
  /** Interface to listen on; loopback unless told otherwise. */
  host?: string;
  /** SQLite file, or ":memory:". */
  dbPath?: string;
  /** Serve the /dev endpoints. */
  dev?: boolean;
  demoLogin?: string;
  demoPassword?: string;
  demoMobile?: string;
  /** Seed an empty database with the demo account and its orders (default true). */
  seed?: boolean;
  tokenTtlMs?: number;
  /** How long a password key is handed out. */
  keyRotateMs?: number;
  /** How long a password key is still accepted after it was last handed out. */
  keyGraceMs?: number;
  /** Other limits (sessions, SMS caps, login tries); tests and harnesses may change them. */
  limits?: Partial<Limits>;
  /** Quotas, the password hash queue, HTTP timeouts and the connection cap (see capacity.ts). */
  capacity?: CapacityOptions;
  clock?: Clock;
  log?: Logger;
  /** One log line per request (default true). */
  logRequests?: boolean;
  /** The browser origins that may call the services: the web build's (DEFAULTS.corsOrigins). */
  corsOrigins?: string[];
}

export interface Services {
  orderUrl: string;
  userUrl: string;
  /** True when this start seeded the database. */
  seeded: boolean;
  close(): Promise<void>;
}

export const DEFAULTS = {
  orderPort: 7001,
  userPort: 7002,
  host: '127.0.0.1',
  dbPath: '.data/services.db',
  demoLogin: 'demo',
  demoPassword: 'demo1234',
  demoMobile: '13800138000',
  keyRotateMs: 60 * 60 * 1000,
  keyGraceMs: 5 * 60 * 1000,
  /** Where the web build is served by default: `npm start` and the development server. */
  corsOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'],
} as const;

export async function createServices(options: ServicesOptions = {}): Promise<Services> {
  const clock = options.clock ?? systemClock;
  const log = options.log ?? consoleLogger;
  const limits: Limits = {
    ...DEFAULT_LIMITS,
    ...options.limits,
    ...(options.tokenTtlMs !== undefined ? { tokenTtlMs: options.tokenTtlMs } : {}),
  };
  const capacity = capacityOf(options.capacity);
  setHashLimits({ concurrency: capacity.hashConcurrency, capacity: capacity.hashQueueCapacity });
  const db = openDatabase(options.dbPath ?? DEFAULTS.dbPath);
  const ctx: ServiceContext = {
    db,
    clock,
    log,
    limits,
    capacity,
    users: new UserStore(db, clock),
    sms: new SmsStore(db, clock),
    orders: new OrderStore(db, clock),
    keys: new SecKeyRing(
      db,
      clock,
      options.keyRotateMs ?? DEFAULTS.keyRotateMs,
      options.keyGraceMs ?? DEFAULTS.keyGraceMs,
    ),
    dev: options.dev ?? false,
    outbox: [],
  };
  if (!ctx.dev) log.info('SMS codes are not logged or kept without --dev (there is no SMS gateway here)');

  let seeded = false;
  if (options.seed !== false) {
    seeded = await seedIfEmpty(ctx, {
      login: options.demoLogin ?? DEFAULTS.demoLogin,
      password: options.demoPassword ?? DEFAULTS.demoPassword,
      mobile: options.demoMobile ?? DEFAULTS.demoMobile,
    });
  }

  const appOptions = {
    log,
    logRequests: options.logRequests ?? true,
    corsOrigins: options.corsOrigins ?? [...DEFAULTS.corsOrigins],
    http: capacity.http,
  };
  const orderApp = buildApp({ ...appOptions, name: 'order' });
  const userApp = buildApp({ ...appOptions, name: 'user' });
  registerOrderService(orderApp, ctx);
  registerUserService(userApp, ctx);
  if (options.dev) {
    registerDevRoutes(orderApp, ctx);
    registerDevRoutes(userApp, ctx);
  }

  const host = options.host ?? DEFAULTS.host;
  let orderUrl: string;
  let userUrl: string;
  try {
    orderUrl = await orderApp.listen(host, options.orderPort ?? DEFAULTS.orderPort);
    userUrl = await userApp.listen(host, options.userPort ?? DEFAULTS.userPort);
  } catch (err) {
    await Promise.allSettled([orderApp.close(), userApp.close()]);
    db.close();
    throw err;
  }

  let closing: Promise<void> | null = null;
  return {
    orderUrl,
    userUrl,
    seeded,
    close() {
      if (!closing) {
        closing = (async () => {
          await Promise.allSettled([orderApp.close(), userApp.close()]);
          db.close();
        })();
      }
      return closing;
    },
  };
}
