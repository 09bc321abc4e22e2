/**
 * The abuse suites' kit: requests from other loopback addresses, table snapshots, tallies, an
 * account whose lists are slow.
 */
import http from 'node:http';

import Database from 'better-sqlite3';

import { hashPassword } from '../crypto/passwordHash';
import type { Logger } from '../log';
import type { Answer } from './TestServices';

/**
 * A POST (JSON body) or GET from the given local address: any of 127.0.0.0/8 reaches the services
 * on 127.0.0.1, and each address is another client to the per-client limits.
 */
export function callFrom<T = any>(
  client: string,
  base: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer<T>> {
  const url = new URL(base + path);
  const text = body === undefined ? '""' : typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: 'POST',
        localAddress: client,
        agent: false,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
      },
      (res) => {
        let raw = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (raw += chunk));
        res.on('end', () => {
          let parsed: any = {};
          try {
            parsed = JSON.parse(raw);
          } catch {
            // left for the test to look at `raw`
          }
          resolve({
            status: res.statusCode ?? 0,
            code: parsed.code,
            message: parsed.message,
            result: parsed.result,
            raw,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** How many answers carried each code: `{ 200: 20, 429: 80 }`. */
export function tally(answers: { code: number }[]): Record<number, number> {
  const out: Record<number, number> = {};
  for (const a of answers) out[a.code] = (out[a.code] ?? 0) + 1;
  return out;
}

/** Every row of every table, in a stable order. */
export function snapshot(dbPath: string): Record<string, unknown[]> {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[];
    const out: Record<string, unknown[]> = {};
    for (const { name } of tables) out[name] = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all();
    return out;
  } finally {
    db.close();
  }
}

/** A logger that keeps its lines. */
export function capturingLogger(): Logger & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    info: (m) => lines.push(m),
    warn: (m) => lines.push(m),
    error: (m) => lines.push(m),
  };
}

/**
 * An account (password abc12345) with `rows` copies of a stored consignment, written straight into
 * the services' file: a list of it filtered by a name no row holds reads every one of them.
 */
export async function addHeavyAccount(
  dbPath: string,
  account: { mobile: string; username: string; rows: number },
): Promise<void> {
  const db = new Database(dbPath);
  try {
    const passwordHash = await hashPassword('abc12345');
    const userId = Number(
      db
        .prepare(
          `INSERT INTO users (mobile, username, password_hash, id_type, id_num, created_at, updated_at)
           VALUES (?, ?, ?, 1, '110101199003071234', 0, 0)`,
        )
        .run(account.mobile, account.username, passwordHash).lastInsertRowid,
    );
    const columns = db.prepare('SELECT * FROM consignor_orders LIMIT 1').get() as Record<string, unknown>;
    const names = Object.keys(columns).filter((c) => c !== 'id' && c !== 'consignor_order_no');
    const insert = db.prepare(
      `INSERT INTO consignor_orders (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`,
    );
    db.transaction(() => {
      for (let i = 0; i < account.rows; i += 1)
        insert.run({ ...columns, user_id: userId, cargo_name: `重型机械配件${i}`, created_at: i });
    })();
  } finally {
    db.close();
  }
}
