/**
 * One HTTP service: every endpoint a POST with a JSON body, every answer an ApiResponse with status
 * 200 (an unknown path gets 404). Bodies are parsed here, not by the framework, so that the JSON text
 * `""` and other non-object bodies reach the handlers, and so that every malformed request gets an
 * answer in the envelope instead of a framework error page.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { ApiRefusal, Codes, refusal, type ApiResponse } from '../ApiReply';
import type { Logger } from '../log';
import { clientKey } from './clientAddress';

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

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;

export interface AppOptions {
  name: string;
  log: Logger;
  /** Log one line per request. */
  logRequests: boolean;
  /** Origins allowed besides any loopback origin. */
  corsOrigins: string[];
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
  const { log } = options;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 200 },
    forceCloseConnections: true,
    return503OnClosing: true,
  });

  app.register(cors, {
    origin: (origin, cb) => {
      cb(null, !origin || LOOPBACK_ORIGIN.test(origin) || options.corsOrigins.includes(origin));
    },
    methods: ['POST', 'GET', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Content-Type', 'Authorization'],
    maxAge: 600,
  });

  // Whatever the content type, the body is read as text and parsed as JSON here.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, text, done) => {
    const raw = typeof text === 'string' ? text : text.toString('utf8');
    if (raw.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(new BodyError(Codes.BAD_REQUEST, '请求内容不是合法的JSON'), undefined);
    }
  });

  app.setErrorHandler((err: unknown, req, reply) => {
    if (err instanceof BodyError) {
      answer(req, reply, refusal(err.apiCode, err.message));
      return;
    }
    const e = err as { code?: string; statusCode?: number; message?: string };
    if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      answer(req, reply, refusal(Codes.TOO_LARGE, '请求内容过大（不能超过64KB）'));
      return;
    }
    if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) {
      answer(req, reply, refusal(Codes.BAD_REQUEST, '请求格式不正确'));
      return;
    }
    log.error(`${options.name}: ${req.method} ${req.url.split('?')[0]} failed: ${e.message ?? String(err)}`);
    answer(req, reply, refusal(Codes.INTERNAL, '服务器内部错误，请稍后再试'));
  });

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send(refusal(Codes.NOT_FOUND, '接口不存在'));
  });

  if (options.logRequests) {
    app.addHook('onResponse', (req, reply, done) => {
      const code = (req as FastifyRequest & { apiCode?: number }).apiCode;
      log.info(
        `${options.name} ${req.method} ${req.url.split('?')[0]} -> ${reply.statusCode}` +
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
            `${options.name}: ${req.method} ${req.url.split('?')[0]} failed: ${(err as Error)?.stack ?? String(err)}`,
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
