/*
 * Checks how flags and environment variables become settings: parseCommandLine reads and validates
 * both, then capacityOf fills in the defaults for limits that were not given.
 */
import { capacityOf, DEFAULT_CAPACITY } from './capacity';
import { parseCommandLine, SettingsError } from './settings';

describe('settings of origins and capacity', () => {
  it('reads the origins and the limits from flags over the environment; unset ones keep their defaults', () => {
    // MAX_PENDING is 7 in the environment but 50 as a flag, and the flag wins. Both spellings of a
    // flag occur, with a space and with "=".
    const cl = parseCommandLine(
      ['--cors-origins', 'http://127.0.0.1:9000, http://localhost:9000', '--max-pending=50'],
      {
        HASH_QUEUE: '16',
        MAX_CONNECTIONS: '64',
        MAX_PENDING: '7',
      },
    );
    expect(cl.options.corsOrigins).toEqual(['http://127.0.0.1:9000', 'http://localhost:9000']);
    const capacity = capacityOf(cl.options.capacity);
    expect(capacity).toMatchObject({ maxPendingConsignments: 50, hashQueueCapacity: 16, hashConcurrency: 2 });
    expect(capacity.http).toEqual({ ...DEFAULT_CAPACITY.http, maxConnections: 64 });
    expect(parseCommandLine([], {}).options.corsOrigins).toBeUndefined();
  });

  // An origin has no path, and a wildcard is not accepted.
  it.each([
    [['--cors-origins', 'http://127.0.0.1:9000/app']],
    [['--cors-origins', '*']],
    [['--max-connections', '0']],
    [['--hash-concurrency', 'two']],
  ])('refuses %j', (argv) => {
    expect(() => parseCommandLine(argv, {})).toThrow(SettingsError);
  });
});
