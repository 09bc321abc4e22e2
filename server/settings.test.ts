/*
 * Tests parseCommandLine as a plain function: arguments and environment are passed in, so nothing
 * depends on the real process and no service is started. The cases cover which source wins, how
 * switches and numbers are read, and what is refused. Refusals must be SettingsError, since main
 * turns that type into a short message and exit code 2.
 */
import { parseCommandLine, SettingsError } from './settings';

describe('parseCommandLine', () => {
  it('takes flags over the environment over the defaults', () => {
    // ORDER_PORT loses to its flag, 9001 over 8001, while USER_PORT has no flag against it and
    // counts. Without a command word the command is serve.
    const cl = parseCommandLine(['--order-port', '9001', '--dev', '--db=/tmp/x.db'], {
      ORDER_PORT: '8001',
      USER_PORT: '8002',
    });
    expect(cl.command).toBe('serve');
    expect(cl.options).toMatchObject({
      orderPort: 9001,
      userPort: 8002,
      dbPath: '/tmp/x.db',
      dev: true,
      demoLogin: 'demo',
    });
    expect(cl.customDemoPassword).toBe(false);
  });

  it('reads the staff commands with their arguments, flags anywhere', () => {
    // --db takes the next word as its value, so a.db does not slip in among the arguments and
    // approve stays the second one.
    const cl = parseCommandLine(['review', 'WT1', '--db', 'a.db', 'approve'], {});
    expect([cl.command, cl.args, cl.options.dbPath]).toEqual(['review', ['WT1', 'approve'], 'a.db']);
  });

  it('notes a demo password given by setting, and reads switches from the environment', () => {
    // '0' must switch off although it is a non-empty text. SERVICES_QUIET works in reverse: on
    // means logRequests is false.
    const cl = parseCommandLine([], { DEMO_PASSWORD: 'secret99', SERVICES_DEV: '0', SERVICES_QUIET: '1' });
    expect([cl.customDemoPassword, cl.options.dev, cl.options.logRequests]).toEqual([true, false, false]);
  });

  it.each([
    [{ SERVICES_DEV: 'FALSE' }, false],
    [{ SERVICES_DEV: 'off' }, false],
    [{ SERVICES_DEV: 'No' }, false],
    [{ SERVICES_DEV: 'TRUE' }, true],
    [{ SERVICES_DEV: 'on' }, true],
    [{ SERVICES_DEV: ' yes ' }, true],
  ])('reads the dev switch %j in any case', (env, dev) => {
    expect(parseCommandLine([], env).options.dev).toBe(dev);
  });

  // An unknown word is refused rather than read as off or on, so a typing error cannot silently
  // decide the switch.
  it.each([
    [[], { SERVICES_DEV: 'disabled' }],
    [[], { SERVICES_QUIET: '2' }],
    [['--dev=nein'], {}],
  ])('refuses a switch that is neither on nor off: %j %j', (argv, env) => {
    expect(() => parseCommandLine(argv, env)).toThrow(SettingsError);
  });

  it('reads the limits of keys, sessions, SMS and logins from flags or the environment', () => {
    const cl = parseCommandLine(
      [
        '--key-grace-ms',
        '60000',
        '--max-sessions',
        '2',
        '--sms-client-daily=500',
        '--token-ttl-ms',
        '3600000',
      ],
      { SMS_NUMBER_DAILY: '50', SMS_PER_MINUTE: '600', EXISTS_PER_MINUTE: '300', LOGIN_MAX_FAILURES: '20' },
    );
    expect(cl.options).toMatchObject({
      keyGraceMs: 60000,
      tokenTtlMs: 3600000,
      limits: {
        maxSessionsPerUser: 2,
        smsPerClientDaily: 500,
        smsPerNumberDaily: 50,
        smsPerMinute: 600,
        mobileExistPerMinute: 300,
        loginMaxFailures: 20,
      },
    });
    // Limits that nobody set are left out, not filled with defaults here.
    expect(parseCommandLine([], {}).options.limits).toEqual({});
  });

  // Zero, negative and non-numeric values, a port above 65535, a flag lacking its value and an
  // unknown flag all stop the start.
  it.each([
    [['--sms-client-daily', '0']],
    [['--max-sessions', 'many']],
    [['--order-port', 'abc']],
    [['--order-port', '70000']],
    [['--token-ttl-ms', '-5']],
    [['--db']],
    [['--what']],
  ])('refuses %j', (argv) => {
    expect(() => parseCommandLine(argv, {})).toThrow(SettingsError);
  });
});
