/**
 * Readers for request bodies. Each reader either returns a clean value or throws a refusal whose
 * message names the field in Chinese; nothing here trusts the shape of what came over the wire.
 */
import { badRequest } from './ApiReply';

export type Body = Record<string, unknown>;

/** The JSON text `""` and an empty body both mean "nothing sent" for endpoints that read no body. */
export function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === '' || (isPlainObject(body) && Object.keys(body).length === 0);
}

export function isPlainObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An endpoint that reads no body accepts no body, `""` or any object, and nothing else. */
export function requireNoBody(body: unknown): void {
  if (body === undefined || body === '' || isPlainObject(body)) return;
  throw badRequest('请求内容格式不正确');
}

export function requireObject(body: unknown): Body {
  if (!isPlainObject(body)) throw badRequest('请求内容必须是JSON对象');
  return body;
}

interface TextRule {
  max: number;
  required?: boolean;
}

/** A text field: must be a string; required ones must hold more than blanks. Returned trimmed. */
export function readText(body: Body, name: string, label: string, rule: TextRule): string {
  const value = body[name];
  if (value === undefined || value === null) {
    if (rule.required === false) return '';
    throw badRequest(`${label}不能为空`);
  }
  if (typeof value !== 'string') throw badRequest(`${label}格式不正确`);
  const text = value.trim();
  if (text === '' && rule.required !== false) throw badRequest(`${label}不能为空`);
  if ([...text].length > rule.max) throw badRequest(`${label}不能超过${rule.max}个字符`);
  return text;
}

const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/** A positive amount sent either as a JSON number or as the text of a decimal number. */
export function readPositiveNumber(body: Body, name: string, label: string, max = 1e9): number {
  const value = body[name];
  if (value === undefined || value === null || value === '') throw badRequest(`${label}不能为空`);
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.length <= 32 && DECIMAL.test(value.trim()))
    n = Number(value.trim());
  else throw badRequest(`${label}必须是数字`);
  if (!Number.isFinite(n) || n <= 0) throw badRequest(`${label}必须大于0`);
  if (n > max) throw badRequest(`${label}不能超过${max}`);
  return n;
}

/** A whole number sent as a JSON number or as digit text; `fallback` when absent. */
export function readInteger(
  body: Body,
  name: string,
  label: string,
  range: { min: number; max: number; fallback?: number },
): number {
  const value = body[name];
  if (value === undefined || value === null || value === '') {
    if (range.fallback !== undefined) return range.fallback;
    throw badRequest(`${label}不能为空`);
  }
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) n = Number(value.trim());
  else throw badRequest(`${label}必须是整数`);
  if (!Number.isSafeInteger(n)) throw badRequest(`${label}必须是整数`);
  if (n < range.min || n > range.max) throw badRequest(`${label}必须在${range.min}到${range.max}之间`);
  return n;
}

/** A record id from a path or a body: digits only, as text or number. */
export function parseId(value: unknown, label = '委托单编号'): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) throw badRequest(`${label}格式不正确`);
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n <= 0) throw badRequest(`${label}格式不正确`);
  return n;
}
