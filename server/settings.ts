/**
 * Settings of the command line: each from a flag, else from the environment, else the default.
 *
 *   --order-port N   ORDER_PORT        order service port (7001)
 *   --user-port N    USER_PORT         user service port (7002)
 *   --host H         SERVICES_HOST     interface (127.0.0.1)
 *   --db PATH        SERVICES_DB       SQLite file (.data/services.db; ":memory:" keeps nothing)
 *   --dev            SERVICES_DEV=1    serve the /dev endpoints
 *   --quiet          SERVICES_QUIET=1  no line per request
 *                    (a switch: 1/true/yes/on or 0/false/no/off, any case; another value is refused)
 *   --demo-login     DEMO_LOGIN        demo account's user name (demo)
 *   --demo-password  DEMO_PASSWORD     demo account's password (demo1234)
 *   --demo-mobile    DEMO_MOBILE       demo account's mobile number (13800138000)
 *   --token-ttl-ms   TOKEN_TTL_MS      login token lifetime (7 days)
 *   --max-sessions   MAX_SESSIONS      login tokens per user; a new login ends the oldest (5)
 *   --key-rotate-ms  KEY_ROTATE_MS     password key rotation period (1 hour)
 *   --key-grace-ms   KEY_GRACE_MS      how long a replaced password key is still accepted (5 minutes)
 *   --cors-origins   CORS_ORIGINS      the browser origins that may call, comma-separated
 *                                      (http://127.0.0.1:8081,http://localhost:8081: the web build's)
 *   --max-connections MAX_CONNECTIONS  open connections per service (256)
 *   --max-pending    MAX_PENDING       consignments awaiting review per account (2000)
 *   --hash-concurrency HASH_CONCURRENCY password hashes at once (2)
 *   --hash-queue     HASH_QUEUE        password hashes waiting at most (128)
 *   --sms-number-daily    SMS_NUMBER_DAILY     SMS codes to one number in 24 hours (10)
 *   --sms-client-daily    SMS_CLIENT_DAILY     SMS codes asked for by one client in 24 hours (20)
 *   --sms-per-minute      SMS_PER_MINUTE       SMS codes sent by the whole service per minute (60)
 *   --exists-per-minute   EXISTS_PER_MINUTE    mobileExist look-ups by one client per minute (30)
 *   --login-max-failures  LOGIN_MAX_FAILURES   failed logins of an account per 15 minutes (10)
 */
import type { Limits } from './context';
import { DEFAULTS, type ServicesOptions } from './createServices';

export interface CommandLine {
  command: string;
  args: string[];
  options: ServicesOptions & { quiet: boolean };
  /** Whether the demo password was set explicitly (then it is not echoed). */
  customDemoPassword: boolean;
}

const VALUE_FLAGS = new Set([
  'order-port',
  'user-port',
  'host',
  'db',
  'demo-login',
  'demo-password',
  'demo-mobile',
  'token-ttl-ms',
  'key-rotate-ms',
  'key-grace-ms',
  'cors-origins',
  'max-sessions',
  'sms-number-daily',
  'sms-client-daily',
  'sms-per-minute',
  'exists-per-minute',
  'login-max-failures',
  'max-connections',
  'max-pending',
  'hash-concurrency',
  'hash-queue',
]);
const BOOL_FLAGS = new Set(['dev', 'quiet']);
/** The values of a switch (any case); another value is refused. */
const SWITCH_ON = ['1', 'true', 'yes', 'on'];
const SWITCH_OFF = ['0', 'false', 'no', 'off'];

const ENV_NAMES: Record<string, string> = {
  'order-port': 'ORDER_PORT',
  'user-port': 'USER_PORT',
  host: 'SERVICES_HOST',
  db: 'SERVICES_DB',
  dev: 'SERVICES_DEV',
  quiet: 'SERVICES_QUIET',
  'demo-login': 'DEMO_LOGIN',
  'demo-password': 'DEMO_PASSWORD',
  'demo-mobile': 'DEMO_MOBILE',
  'token-ttl-ms': 'TOKEN_TTL_MS',
  'key-rotate-ms': 'KEY_ROTATE_MS',
  'key-grace-ms': 'KEY_GRACE_MS',
  'cors-origins': 'CORS_ORIGINS',
  'max-sessions': 'MAX_SESSIONS',
  'sms-number-daily': 'SMS_NUMBER_DAILY',
  'sms-client-daily': 'SMS_CLIENT_DAILY',
  'sms-per-minute': 'SMS_PER_MINUTE',
  'exists-per-minute': 'EXISTS_PER_MINUTE',
  'login-max-failures': 'LOGIN_MAX_FAILURES',
  'max-connections': 'MAX_CONNECTIONS',
  'max-pending': 'MAX_PENDING',
  'hash-concurrency': 'HASH_CONCURRENCY',
  'hash-queue': 'HASH_QUEUE',
};

/** Flags that set a limit of the services (see context.ts). */
const LIMIT_FLAGS: Record<string, keyof Limits> = {
  'max-sessions': 'maxSessionsPerUser',
  'sms-number-daily': 'smsPerNumberDaily',
  'sms-client-daily': 'smsPerClientDaily',
  'sms-per-minute': 'smsPerMinute',
  'exists-per-minute': 'mobileExistPerMinute',
  'login-max-failures': 'loginMaxFailures',
};

export class SettingsError extends Error {}

function port(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!/^\d{1,5}$/.test(value) || n > 65535) throw new SettingsError(`${name}: not a port number: ${value}`);
  return n;
}

function positive(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!/^\d{1,13}$/.test(value) || n <= 0)
    throw new SettingsError(`${name}: not a positive number: ${value}`);
  return n;
}

const ORIGIN = /^https?:\/\/[^/\s?#]+$/;

function origins(value: string | undefined): string[] | undefined {
  if (value === undefined) return undefined;
  const list = value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  for (const origin of list) {
    if (!ORIGIN.test(origin))
      throw new SettingsError(`cors origins: not an origin (scheme://host[:port]): ${origin}`);
  }
  return list;
}

export function parseCommandLine(argv: string[], env: Record<string, string | undefined>): CommandLine {
  const flags = new Map<string, string>();
  const positional: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (!arg.startsWith('--')) {
      positional.push(arg);
      continue;
    }
    const [name, inline] = arg.slice(2).split(/=(.*)/s, 2);
    if (BOOL_FLAGS.has(name)) flags.set(name, inline ?? '1');
    else if (VALUE_FLAGS.has(name)) {
      const value = inline ?? argv[++i];
      if (value === undefined) throw new SettingsError(`--${name} needs a value`);
      flags.set(name, value);
    } else throw new SettingsError(`unknown option --${name}`);
  }
  const get = (name: string): string | undefined => {
    const v = flags.get(name) ?? env[ENV_NAMES[name]];
    return v === undefined || v === '' ? undefined : v;
  };
  const on = (name: string) => {
    const v = get(name);
    if (v === undefined) return false;
    const word = v.trim().toLowerCase();
    if (SWITCH_ON.includes(word)) return true;
    if (SWITCH_OFF.includes(word)) return false;
    // Read as on, SERVICES_DEV=off would serve the /dev endpoints.
    throw new SettingsError(`--${name} / ${ENV_NAMES[name]}: neither on (1, true) nor off (0, false): ${v}`);
  };
  const demoPassword = get('demo-password');
  const limits: Partial<Limits> = {};
  for (const [flag, name] of Object.entries(LIMIT_FLAGS)) {
    const n = positive(get(flag), flag);
    if (n !== undefined) limits[name] = n;
  }
  return {
    command: positional[0] ?? 'serve',
    args: positional.slice(1),
    customDemoPassword: demoPassword !== undefined,
    options: {
      orderPort: port(get('order-port'), 'order port', DEFAULTS.orderPort),
      userPort: port(get('user-port'), 'user port', DEFAULTS.userPort),
      host: get('host') ?? DEFAULTS.host,
      dbPath: get('db') ?? DEFAULTS.dbPath,
      dev: on('dev'),
      quiet: on('quiet'),
      logRequests: !on('quiet'),
      demoLogin: get('demo-login') ?? DEFAULTS.demoLogin,
      demoPassword: demoPassword ?? DEFAULTS.demoPassword,
      demoMobile: get('demo-mobile') ?? DEFAULTS.demoMobile,
      tokenTtlMs: positive(get('token-ttl-ms'), 'token ttl'),
      keyRotateMs: positive(get('key-rotate-ms'), 'key rotation'),
      keyGraceMs: positive(get('key-grace-ms'), 'key grace'),
      limits,
      corsOrigins: origins(get('cors-origins')),
      capacity: {
        maxPendingConsignments: positive(get('max-pending'), 'max pending'),
        hashConcurrency: positive(get('hash-concurrency'), 'hash concurrency'),
        hashQueueCapacity: positive(get('hash-queue'), 'hash queue'),
        http: { maxConnections: positive(get('max-connections'), 'max connections') },
      },
    },
  };
}
