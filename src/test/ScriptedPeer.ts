/**
 * A loopback HTTP peer for tests: answers scripted replies per path and records every request.
 *
 *   const peer = await ScriptedPeer.start();
 *   peer.on('/sys/login', { json: { code: 200, message: 'ok', result: user } });
 *   ... // the app calls `${peer.url}/sys/login`
 *   expect(peer.requests[0].json).toEqual({...});
 *   await peer.stop();
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
// The timers module, not the globals: a test that fakes timers still gets real reply delays.
import { clearTimeout, setTimeout } from 'node:timers';

import { ApiConfig } from '../api/wire/ApiConfig';

export interface PeerReply {
  /** HTTP status; 200 unless given. */
  status?: number;
  /** Answered as JSON text (Content-Type application/json). */
  json?: unknown;
  /** Answered as this text exactly (wins over `json`). */
  text?: string;
  /** Answered as these bytes exactly, with no Content-Type (wins over `text` and `json`). */
  bytes?: Uint8Array;
  /** Extra response headers. */
  headers?: Record<string, string>;
  /** Milliseconds to wait before answering (or hanging up). */
  delayMs?: number;
  /** Answered (or hung up) once this has settled, then after `delayMs`: the test says when. */
  until?: Promise<unknown>;
  /** Never answer: the request stays open until the client gives up or the peer stops. */
  never?: boolean;
  /** Drop the connection without answering (the client sees a network error), after `delayMs` if given. */
  hangUp?: boolean;
}

export interface RecordedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** Path with the query, as sent. */
  url: string;
  /** Header names in lower case, as Node gives them. */
  headers: http.IncomingHttpHeaders;
  /** Body text as received. */
  body: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export type ReplyScript = PeerReply | ((request: RecordedRequest) => PeerReply);

const NOT_SCRIPTED: PeerReply = { status: 404, text: 'not scripted' };

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class ScriptedPeer {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, ReplyScript[]>();
  private readonly standing = new Map<string, ReplyScript>();
  private fallback: ReplyScript = NOT_SCRIPTED;
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private waiters: { count: number; resolve: () => void }[] = [];
  private port = 0;

  private constructor(private readonly server: http.Server) {}

  /** Starts a peer on 127.0.0.1 on a free port. */
  static async start(): Promise<ScriptedPeer> {
    const server = http.createServer();
    const peer = new ScriptedPeer(server);
    server.on('connection', (socket) => {
      peer.sockets.add(socket);
      socket.on('close', () => peer.sockets.delete(socket));
    });
    server.on('request', (req, res) => peer.handle(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    peer.port = (server.address() as AddressInfo).port;
    return peer;
  }

  /** Scheme, host and port, with no trailing slash: usable as a service root. */
  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Answers every request to `path` with `reply` (until replaced). */
  on(path: string, reply: ReplyScript): this {
    this.standing.set(path, reply);
    return this;
  }

  /** Answers the next requests to `path` with these replies, one each, before any standing reply. */
  once(path: string, ...replies: ReplyScript[]): this {
    const queue = this.scripts.get(path) ?? [];
    queue.push(...replies);
    this.scripts.set(path, queue);
    return this;
  }

  /** The reply for paths with no script (404 "not scripted" unless set). */
  otherwise(reply: ReplyScript): this {
    this.fallback = reply;
    return this;
  }

  /** Forgets scripts and recorded requests. */
  reset(): void {
    this.scripts.clear();
    this.standing.clear();
    this.fallback = NOT_SCRIPTED;
    this.requests.length = 0;
  }

  /** Requests recorded for `path`. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** The most recent recorded request, optionally for `path`. */
  last(path?: string): RecordedRequest | undefined {
    const list = path === undefined ? this.requests : this.requestsTo(path);
    return list[list.length - 1];
  }

  /** Resolves once at least `count` requests have been recorded in all. */
  waitForRequests(count: number, timeoutMs = 5000): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w.resolve !== done);
        reject(new Error(`peer saw ${this.requests.length} of ${count} requests`));
      }, timeoutMs);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      this.waiters.push({ count, resolve: done });
    });
  }

  /** Closes the server and every open connection, including requests left unanswered. */
  async stop(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private pickScript(path: string): ReplyScript {
    const queue = this.scripts.get(path);
    if (queue && queue.length > 0) return queue.shift()!;
    return this.standing.get(path) ?? this.fallback;
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const body = Buffer.concat(chunks).toString('utf8');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.split('?')[0],
        url,
        headers: req.headers,
        body,
        json: parseJson(body),
      };
      this.requests.push(recorded);
      const ready = this.waiters.filter((w) => this.requests.length >= w.count);
      this.waiters = this.waiters.filter((w) => this.requests.length < w.count);
      ready.forEach((w) => w.resolve());

      const script = this.pickScript(recorded.path);
      const reply = typeof script === 'function' ? script(recorded) : script;
      if (reply.never) return;
      const answer = () => {
        if (reply.hangUp) {
          req.socket.destroy();
          return;
        }
        if (reply.bytes !== undefined) {
          res.writeHead(reply.status ?? 200, { ...reply.headers });
          res.end(Buffer.from(reply.bytes));
          return;
        }
        const isText = reply.text !== undefined;
        const text = isText ? reply.text! : JSON.stringify(reply.json ?? null);
        res.writeHead(reply.status ?? 200, {
          'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
          ...reply.headers,
        });
        res.end(text);
      };
      const afterDelay = () => {
        if (reply.delayMs && reply.delayMs > 0) {
          const timer = setTimeout(() => {
            this.timers.delete(timer);
            answer();
          }, reply.delayMs);
          this.timers.add(timer);
        } else {
          answer();
        }
      };
      if (reply.until) void reply.until.then(afterDelay, afterDelay);
      else afterDelay();
    });
  }
}

type RootName =
  'API_SERVER_ROOT' | 'API_USER_SERVER_ROOT' | 'API_DEV_SERVER_ROOT' | 'API_DEV_USER_SERVER_ROOT';

/**
 * Points the service roots at the peers (one peer may serve both services) and returns a function
 * that puts the previous roots back.
 */
export function pointApiConfigAt(orderPeer: ScriptedPeer, userPeer: ScriptedPeer = orderPeer) {
  const names: RootName[] = [
    'API_SERVER_ROOT',
    'API_USER_SERVER_ROOT',
    'API_DEV_SERVER_ROOT',
    'API_DEV_USER_SERVER_ROOT',
  ];
  const saved = names.map((name) => [name, ApiConfig[name]] as const);
  ApiConfig.API_SERVER_ROOT = orderPeer.url;
  ApiConfig.API_DEV_SERVER_ROOT = orderPeer.url;
  ApiConfig.API_USER_SERVER_ROOT = userPeer.url;
  ApiConfig.API_DEV_USER_SERVER_ROOT = userPeer.url;
  return () => {
    for (const [name, value] of saved) ApiConfig[name] = value;
  };
}

/**
 * Starts one peer for the whole test file (both services) and points ApiConfig at it; scripts and
 * recorded requests are cleared before each test.
 */
export function withScriptedPeer(): { readonly peer: ScriptedPeer } {
  const holder = {} as { peer: ScriptedPeer };
  let restore: () => void = () => undefined;
  beforeAll(async () => {
    holder.peer = await ScriptedPeer.start();
    restore = pointApiConfigAt(holder.peer);
  });
  beforeEach(() => holder.peer.reset());
  afterAll(async () => {
    restore();
    await holder.peer?.stop();
  });
  return holder;
}

/** An ApiResponse body for a peer reply. */
export function answer<T>(result: T, code = 200, message = 'ok'): PeerReply {
  return { json: { code, message, result } };
}

export default ScriptedPeer;

/** The same as withScriptedPeer (not a React hook despite the name; kept for existing tests). */
export const useScriptedPeer = withScriptedPeer;
