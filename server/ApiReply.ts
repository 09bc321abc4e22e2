/** The answer envelope of both services (the app's own type) and the codes they use. */
import type { ApiResponse } from '../src/api/wire/envelope';

export type { ApiResponse };

export const Codes = {
  OK: 200,
  BAD_REQUEST: 400,
  NO_PERMISSION: 401,
  LOGIN_REFUSED: 403,
  NOT_FOUND: 404,
  CONFLICT: 409,
  TOO_LARGE: 413,
  UNSUPPORTED_MEDIA: 415,
  TOO_MANY: 429,
  INTERNAL: 500,
  BUSY: 503,
  LOGIN_AGAIN: 700,
} as const;

/** A refusal that a handler throws; the HTTP layer turns it into an answer. */
export class ApiRefusal extends Error {
  readonly code: number;
  readonly result: unknown;

  constructor(code: number, message: string, result: unknown = null) {
    super(message);
    this.name = 'ApiRefusal';
    this.code = code;
    this.result = result;
  }
}

export function ok<T>(result: T, message = '操作成功'): ApiResponse<T> {
  return { code: Codes.OK, message, result };
}

export function refusal(code: number, message: string, result: unknown = null): ApiResponse {
  return { code, message, result };
}

export function badRequest(message: string): ApiRefusal {
  return new ApiRefusal(Codes.BAD_REQUEST, message);
}
