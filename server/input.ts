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

/**
 * What nobody types into a one-line field: control characters (NUL, line breaks inside the text,
 * ...) and the bidirectional embeddings, overrides and isolates, which make a text show in another
 * order than it is stored.
 */
const CONTROL = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;
/** Half of a surrogate pair without its other half, and the code points that are never characters. */
const INVALID = /[\p{Cs}\uFDD0-\uFDEF\uFFFE\uFFFF]/u;
/** Blanks and the characters that show nothing by themselves (zero-width space, joiners, BOM, ...). */
const INVISIBLE = /[\s\p{Default_Ignorable_Code_Point}]/gu;

/**
 * Refuses a text that a person cannot have typed, naming the field. The text is kept as it came: a
 * lone surrogate would otherwise be stored as U+FFFD without a word.
 */
export function checkText(text: string, label: string): void {
  if (INVALID.test(text)) throw badRequest(`${label}含有无效字符`);
  if (CONTROL.test(text)) throw badRequest(`${label}含有控制字符`);
}

/** True when the text shows nothing: only blanks and invisible characters. */
export function isInvisible(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}

/**
 * The text as it reads: compatibility forms folded (full-width digits are digits) and the
 * characters that show nothing taken out, for rules about what a text looks like.
 */
export function asRead(text: string): string {
  return text.normalize('NFKC').replace(/\p{Default_Ignorable_Code_Point}/gu, '');
}

/**
 * A text field: must be a string a person can have typed; required ones must show something.
 * Returned trimmed.
 */
export function readText(body: Body, name: string, label: string, rule: TextRule): string {
  const value = body[name];
  if (value === undefined || value === null) {
    if (rule.required === false) return '';
    throw badRequest(`${label}不能为空`);
  }
  if (typeof value !== 'string') throw badRequest(`${label}格式不正确`);
  const text = value.trim();
  if (text === '' && rule.required === false) return '';
  checkText(text, label);
  if (isInvisible(text))
    throw badRequest(rule.required === false ? `${label}只含有不可见的字符` : `${label}不能为空`);
  if ([...text].length > rule.max) throw badRequest(`${label}不能超过${rule.max}个字符`);
  return text;
}

const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/** Digits after the point that matter (trailing zeros do not); Infinity for a number in exponent form. */
function decimalsOf(text: string): number {
  if (/e/i.test(text)) return Infinity;
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.slice(point + 1).replace(/0+$/, '').length;
}

/**
 * A positive amount sent either as a JSON number or as the text of a decimal number, with at most
 * `decimals` places: 0.001 t is a kilogram, 5e-324 is nothing anyone meant.
 */
export function readPositiveNumber(body: Body, name: string, label: string, max = 1e9, decimals = 3): number {
  const value = body[name];
  if (value === undefined || value === null || value === '') throw badRequest(`${label}不能为空`);
  let n: number;
  let text: string;
  if (typeof value === 'number') {
    n = value;
    text = String(value);
  } else if (typeof value === 'string' && value.length <= 32 && DECIMAL.test(value.trim())) {
    text = value.trim();
    n = Number(text);
  } else throw badRequest(`${label}必须是数字`);
  if (!Number.isFinite(n) || n <= 0) throw badRequest(`${label}必须大于0`);
  if (n > max) throw badRequest(`${label}不能超过${max}`);
  if (decimalsOf(text) > decimals) throw badRequest(`${label}最多保留${decimals}位小数`);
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
