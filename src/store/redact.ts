/**
 * Masks credentials in what goes to the diagnostics: any field whose name speaks of a token, a
 * password, a key or an authorisation, at any depth, and any "Bearer …" text.
 */
export const REDACTED = '[redacted]';

const SECRET_NAME =
  /token|passw(or)?d|pwd|authori[sz]ation|secret|sec_?key|api_?key|private_?key|cookie|credential|session|verify_?code/i;

const BEARER = /\b(Bearer|Basic)\s+\S+/gi;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

function redactText(text: string): string {
  return text.replace(BEARER, (_, scheme: string) => `${scheme} ${REDACTED}`);
}

function redactValue(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return seen.get(value);
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(redactValue(item, seen));
    return copy;
  }
  if (value instanceof Date || value instanceof RegExp) return value;
  // Immutable collections and other objects that can show themselves as plain data.
  const maybePlain = value as { toJS?: () => unknown };
  if (typeof maybePlain.toJS === 'function') {
    return redactValue(maybePlain.toJS(), seen);
  }
  if (value instanceof Error) {
    return { name: value.name, message: redactText(value.message) };
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) {
    if (isSecretName(key) && item !== null && item !== undefined && item !== '') {
      copy[key] = REDACTED;
    } else {
      copy[key] = redactValue(item, seen);
    }
  }
  return copy;
}

/** A deep copy of `value` with every credential masked; the input is left untouched. */
export function redact<T>(value: T): T {
  return redactValue(value, new WeakMap()) as T;
}

export default redact;
