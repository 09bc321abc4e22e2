/**
 * A flood for the bench, run as a process of its own so that its load does not slow the bench's
 * ordinary requests: logins of unknown names with wrong passwords, or one account's filtered
 * lists. `tsx server/bench/flood.ts '<FloodOrder as JSON>'`; prints its figures as JSON when its
 * time is up.
 */
import { Endpoints } from '../../src/api/wire/endpoints';
import { figuresOf, JSON_HEADERS, loginSequence, startLoad } from './load';

export interface FloodOrder {
  kind: 'logins' | 'heavy-lists';
  url: string;
  connections: number;
  seconds: number;
  /** For heavy-lists: the heavy account's login token. */
  token?: string;
}

const order = JSON.parse(process.argv[2] ?? '{}') as FloodOrder;
let n = 0;

const run =
  order.kind === 'logins'
    ? startLoad(
        {
          url: order.url,
          connections: order.connections,
          seconds: order.seconds,
          // Names nobody has: no account is locked out by them, each costs a full hash.
          requests: loginSequence(() => ({
            loginName: `flood${process.pid}x${(n += 1)}`,
            password: 'wrong999',
          })),
        },
        // The key's answer (200), the refusal (403), or "busy" (503) when the queue is full.
        [200, 403, 503],
      )
    : startLoad({
        url: order.url,
        connections: order.connections,
        seconds: order.seconds,
        requests: [
          {
            method: 'POST',
            path: Endpoints.QUERY_CONSIGNOR_ORDER_LIST,
            headers: { ...JSON_HEADERS, authorization: `Bearer ${order.token}` },
            // A name that no row holds: every row of the account is read, and the count too.
            body: JSON.stringify({
              pageNum: 1,
              pageSize: 10,
              param: { cargoName: '不存在的货', createStartTime: '', createEndTime: '' },
            }),
          },
        ],
      });

run.done.then(
  (result) => process.stdout.write(`${JSON.stringify(figuresOf(result))}\n`),
  (err: Error) => {
    process.stderr.write(`${err.message}\n`);
    process.exit(1);
  },
);
