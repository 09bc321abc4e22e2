/** Helpers of the abuse suites: requests from other loopback addresses, table snapshots, tallies. */
import http from 'node:http';

import Database from 'better-sqlite3';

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
