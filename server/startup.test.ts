/**
 * A database that cannot be written stops the start, in one line that names the file and the
 * cause, with exit status 1: no ready banner, no stack. Run as root, the services are started
 * without the capabilities that let root write anywhere, so that file modes count as for a user.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './store/openDatabase';

const ROOT = path.resolve(__dirname, '..');
const isRoot = process.getuid?.() === 0;
const canDropRoot = !isRoot || spawnSync('setpriv', ['--version']).status === 0;

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'services-start-'));
  fs.chmodSync(dir, 0o777);
});
afterEach(() => {
  for (const d of [dir, ...fs.readdirSync(dir).map((f) => path.join(dir, f))]) {
    if (fs.statSync(d).isDirectory()) fs.chmodSync(d, 0o777);
  }
  fs.rmSync(dir, { recursive: true, force: true });
});

function start(dbPath: string): Promise<{ status: number | null; stdout: string; stderr: string }> {
  const args = ['--import', 'tsx', 'server/main.ts', '--quiet', '--order-port', '0', '--user-port', '0'];
  const [command, argv] = isRoot
    ? [
        'setpriv',
        [
          '--bounding-set=-dac_override,-dac_read_search',
          '--inh-caps=-dac_override,-dac_read_search',
          process.execPath,
          ...args,
          '--db',
          dbPath,
        ],
      ]
    : [process.execPath, [...args, '--db', dbPath]];
  return new Promise((resolve) => {
    const child = spawn(command, argv, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    // A service that did start is stopped once it said so.
    const timer = setInterval(() => stdout.includes('演示账号') && child.kill('SIGTERM'), 100);
    child.once('exit', (status) => {
      clearInterval(timer);
      resolve({ status, stdout, stderr });
    });
  });
}

/** A database made and closed by the services' own code. */
function existingDatabase(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  openDatabase(file).close();
}

const cases: [string, () => string, RegExp, boolean][] = [
  [
    'a database file without write permission',
    () => {
      const file = path.join(dir, 'services.db');
      existingDatabase(file);
      fs.chmodSync(file, 0o444);
      return file;
    },
    /无法写入：文件只读，没有写权限（SQLITE_READONLY/,
    true,
  ],
  [
    'a database in a directory without write permission',
    () => {
      const file = path.join(dir, 'ro', 'services.db');
      existingDatabase(file);
      fs.chmodSync(path.dirname(file), 0o555);
      return file;
    },
    /无法写入：目录 .*ro 不可写：数据文件和它旁边的 -wal、-shm 文件都要建在这里/,
    true,
  ],
  [
    'a new database in a directory without write permission',
    () => {
      fs.mkdirSync(path.join(dir, 'ro'), { mode: 0o555 });
      return path.join(dir, 'ro', 'services.db');
    },
    /无法写入：目录 .*ro 不可写/,
    true,
  ],
  [
    'a directory that cannot be made',
    () => {
      fs.mkdirSync(path.join(dir, 'ro'), { mode: 0o555 });
      return path.join(dir, 'ro', 'data', 'services.db');
    },
    /无法使用：建不了目录 .*data，没有权限（EACCES）/,
    true,
  ],
  [
    'a regular file where the directory should be',
    () => {
      fs.writeFileSync(path.join(dir, 'data'), 'x');
      return path.join(dir, 'data', 'services.db');
    },
    /无法使用：建不了目录 .*data，路径上有一个同名的普通文件/,
    false,
  ],
  [
    'a file that is not a database',
    () => {
      const file = path.join(dir, 'services.db');
      fs.writeFileSync(file, Buffer.alloc(4096, 7));
      return file;
    },
    /无法写入：它不是 SQLite 数据库文件（SQLITE_NOTADB/,
    false,
  ],
];

describe('a database that cannot be written', () => {
  // As root without setpriv, file modes do not bind: those cases cannot be made here.
  const runnable = cases.filter(([, , , needsModes]) => canDropRoot || !needsModes);
  const unmakeable = cases.filter((c) => !runnable.includes(c));
  if (unmakeable.length) it.skip.each(unmakeable)('%s', () => {});

  it.each(runnable)(
    '%s: one line naming the file, exit 1',
    async (_what, make, reason) => {
      const file = make();
      const { status, stdout, stderr } = await start(file);
      expect(stdout).not.toContain('演示账号');
      expect(status).toBe(1);
      const lines = stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`数据文件 ${file} `);
      expect(lines[0]).toMatch(reason);
    },
    30000,
  );
});
