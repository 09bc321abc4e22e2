/**
 * One HTTP service: every endpoint a POST with a JSON body (Content-Type application/json), every
 * answer an ApiResponse with status 200 (an unknown path gets 404). Bodies are parsed here, not by
 * the framework, so that the JSON text `""` and other non-object bodies reach the handlers, and so
 * that every malformed request gets an answer in the envelope instead of a framework error page.
 *
 * A browser page may call the services only from the app's own origins: any other content type
 * (the ones a foreign page could send without asking first) is refused, and so is a foreign Origin.
 * Connections are bounded in number and in time (see HttpLimits).
 */
import type { Socket } from 'node:net';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { ApiRefusal, Codes, refusal, type ApiResponse } from '../ApiReply';
import type { Logger } from '../log';
import { clientKey } from './clientAddress';
import { guardConnections } from './connectionGuard';

export const BODY_LIMIT = 64 * 1024;

export interface RequestContext {
  /** The parsed JSON body; undefined when the request had none. */
  body: unknown;
  params: Record<string, string>;
  query: Record<string, unknown>;
  /** The text after "Bearer " in the Authorization header, or null. */
  bearer: string | null;
  /** Who the per-client limits count this request against (see clientAddress.ts). */
  client: string;
}

export type Handler = (ctx: RequestContext) => ApiResponse | Promise<ApiResponse>;

export interface ServiceApp {
  post(path: string, handler: Handler): void;
  get(path: string, handler: Handler): void;
  listen(host: string, port: number): Promise<string>;
  close(): Promise<void>;
  readonly fastify: FastifyInstance;
}

class BodyError extends Error {
  constructor(
    readonly apiCode: number,
    message: string,
  ) {
    super(message);
  }
}

export interface HttpLimits {
  /** Time for a request's headers to arrive. */
  headersTimeoutMs: number;
  /** Time for a whole request, headers and body, to arrive. */
  requestTimeoutMs: number;
  /** How long a kept-alive connection may wait for its next request. */
  keepAliveTimeoutMs: number;
  /** A connection that sends and receives nothing for this long is closed, whatever it was doing. */
  idleTimeoutMs: number;
  /**
   * Open connections at most. One more arriving closes the connection that has waited longest
   * without an answer in progress (still sending its request, or idle), or itself when every other
   * one is being answered.
   */
  maxConnections: number;
}

export const DEFAULT_HTTP_LIMITS: HttpLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  maxConnections: 256,
};

export interface AppOptions {
  name: string;
  log: Logger;
  /** Log one line per request. */
  logRequests: boolean;
  /** The browser origins allowed to call (the app's web build); a request without Origin passes. */
  corsOrigins: string[];
  http: HttpLimits;
}

/**
 * The path as the log shows it: a route's pattern (`/sms/sendMsgCode/:mobile`), not the values in
 * it, so that a mobile number in the address stays out of the log; an address that matched no
 * route with its digits hidden.
 */
function loggedPath(req: FastifyRequest): string {
  const pattern = req.routeOptions?.url;
  return pattern ?? req.url.split('?')[0].replace(/\d/g, '#');
}

const JSON_ONLY = '请求内容类型必须是 application/json';
const PIPELINED = '请等上一个请求答复后再发送';
const FOREIGN_ORIGIN = '没有权限：不接受来自该网页的请求';

/** application/json, with no charset or with UTF-8. */
export function isJsonContentType(header: string | undefined): boolean {
  if (typeof header !== 'string') return false;
  const [type, ...params] = header.split(';');
  if (type.trim().toLowerCase() !== 'application/json') return false;
  return params.every((param) => {
    const [name, value = ''] = param.split('=');
    if (name.trim().toLowerCase() !== 'charset') return true;
    return (
      value
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase() === 'utf-8'
    );
  });
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** An answer written straight to the socket, for requests that never became one (HTTP errors). */
function writeRaw(socket: Socket, status: number, statusText: string, body: ApiResponse): void {
  const text = JSON.stringify(body);
  socket.write(
    `HTTP/1.1 ${status} ${statusText}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
  );
}

function bearerOf(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S{1,512})\s*$/i.exec(header);
  return m ? m[1] : null;
}

function answer(req: FastifyRequest, reply: FastifyReply, body: ApiResponse): void {
  (req as FastifyRequest & { apiCode?: number }).apiCode = body.code;
  reply.code(200).header('Cache-Control', 'no-store').send(body);
}

export function buildApp(options: AppOptions): ServiceApp {
  const { log, http: limits } = options;
  const allowedOrigin = (origin: string | undefined) =>
    origin === undefined || options.corsOrigins.includes(origin);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 200 },
    forceCloseConnections: true,
    return503OnClosing: true,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often the two timeouts above are looked at (the default is every 30 s).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
    },
    // The router's own refusals (a path that is not valid percent-encoding, an over-long id).
    frameworkErrors: (err, req, reply) => {
      const tooLong = (err as { code?: string }).code === 'FST_ERR_MAX_PARAM_LENGTH';
      answer(req, reply, refusal(Codes.BAD_REQUEST, tooLong ? '请求路径过长' : '请求路径格式不正确'));
    },
    // Requests that the HTTP parser refused or that did not arrive in time.
    clientErrorHandler: (err: Error & { code?: string }, socket: Socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      if (socket.writable) {
        if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT')
          writeRaw(socket, 408, 'Request Timeout', refusal(Codes.BAD_REQUEST, '请求发送超时'));
        else if (err.code === 'HPE_HEADER_OVERFLOW')
          writeRaw(socket, 431, 'Request Header Fields Too Large', refusal(Codes.TOO_LARGE, '请求头过大'));
        else writeRaw(socket, 400, 'Bad Request', refusal(Codes.BAD_REQUEST, '请求格式不正确'));
      }
      socket.destroy();
    },
  });
  const connections = guardConnections(app.server, limits.maxConnections);

  // Before anything else, the body unread: its answer waits behind the earlier ones in Node's queue.
  app.addHook('onRequest', (req, reply, done) => {
    if (connections.arrived(req.raw.socket)) {
      done();
      return;
    }
    reply.header('Connection', 'close');
    answer(req, reply, refusal(Codes.BAD_REQUEST, PIPELINED));
  });

  app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && allowedOrigin(origin)),
    methods: ['POST', 'GET', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Content-Type', 'Authorization'],
    maxAge: 600,
  });

  // Before the body is read: JSON only, and from no foreign page. (Preflights were answered above.)
  app.addHook('preParsing', (req, reply, payload, done) => {
    if (req.method !== 'POST' || req.is404) {
      done(null, payload);
      return;
    }
    // An answer from the hook ends the request here; its body is never read.
    if (!allowedOrigin(req.headers.origin)) answer(req, reply, refusal(Codes.NO_PERMISSION, FOREIGN_ORIGIN));
    else if (!isJsonContentType(req.headers['content-type']))
      answer(req, reply, refusal(Codes.UNSUPPORTED_MEDIA, JSON_ONLY));
    else done(null, payload);
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
    (_req, data, done) => {
      let raw: string;
      try {
        raw = utf8.decode(data as Buffer);
      } catch {
        done(new BodyError(Codes.BAD_REQUEST, '请求内容不是合法的UTF-8文本'), undefined);
        return;
      }
      if (raw.trim() === '') {
        done(null, undefined);
        return;
      }
      try {
        done(null, JSON.parse(raw));
      } catch {
        done(new BodyError(Codes.BAD_REQUEST, '请求内容不是合法的JSON'), undefined);
      }
    },
  );

  app.setErrorHandler((err: unknown, req, reply) => {
    if (err instanceof BodyError) {
      answer(req, reply, refusal(err.apiCode, err.message));
      return;
    }
    const e = err as { code?: string; statusCode?: number; message?: string };
    if (e.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      answer(req, reply, refusal(Codes.UNSUPPORTED_MEDIA, JSON_ONLY));
      return;
    }
    if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      answer(req, reply, refusal(Codes.TOO_LARGE, '请求内容过大（不能超过64KB）'));
      return;
    }
    if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) {
      answer(req, reply, refusal(Codes.BAD_REQUEST, '请求格式不正确'));
      return;
    }
    log.error(`${options.name}: ${req.method} ${loggedPath(req)} failed: ${e.message ?? String(err)}`);
    answer(req, reply, refusal(Codes.INTERNAL, '服务器内部错误，请稍后再试'));
  });

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send(refusal(Codes.NOT_FOUND, '接口不存在'));
  });

  app.addHook('preHandler', (req, _reply, done) => {
    connections.answering(req.raw.socket);
    done();
  });
  app.addHook('onResponse', (req, _reply, done) => {
    connections.answered(req.raw.socket);
    done();
  });

  if (options.logRequests) {
    app.addHook('onResponse', (req, reply, done) => {
      const code = (req as FastifyRequest & { apiCode?: number }).apiCode;
      log.info(
        `${options.name} ${req.method} ${loggedPath(req)} -> ${reply.statusCode}` +
          `${code !== undefined ? ` code ${code}` : ''} ${Math.round(reply.elapsedTime)}ms`,
      );
      done();
    });
  }

  function wrap(handler: Handler) {
    return async (req: FastifyRequest, reply: FastifyReply) => {
      let body: ApiResponse;
      try {
        body = await handler({
          body: req.body,
          params: (req.params ?? {}) as Record<string, string>,
          query: (req.query ?? {}) as Record<string, unknown>,
          bearer: bearerOf(req),
          client: clientKey(req.socket.remoteAddress),
        });
      } catch (err) {
        if (err instanceof ApiRefusal) {
          body = refusal(err.code, err.message, err.result);
        } else {
          log.error(
            `${options.name}: ${req.method} ${loggedPath(req)} failed: ${(err as Error)?.stack ?? String(err)}`,
          );
          body = refusal(Codes.INTERNAL, '服务器内部错误，请稍后再试');
        }
      }
      answer(req, reply, body);
    };
  }

  return {
    fastify: app,
    post(path, handler) {
      app.post(path, wrap(handler));
    },
    get(path, handler) {
      app.get(path, wrap(handler));
    },
    async listen(host, port) {
      await app.listen({ host, port });
      const address = app.server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      return `http://${host}:${actual}`;
    },
    async close() {
      await app.close();
    },
  };
}
