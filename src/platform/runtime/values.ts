// Declared value types of action inputs, outputs and server-call parameters, with the
// conversion a handle applies to arguments coming from a script node.
import type { WireType } from '../../shared/protocol';

export type ValueType = WireType;

export type Value = string | number | boolean | readonly number[] | readonly string[];

export interface ParamDecl {
  name: string;
  type: ValueType;
  /** Value taken when the argument (or output) is missing; the type's own default when left out. */
  default?: Value;
  mandatory?: boolean;
}

export function typeDefault(type: ValueType): Value {
  switch (type) {
    case 'Text':
      return '';
    case 'Integer':
    case 'LongInteger':
      return 0;
    case 'Boolean':
      return false;
    case 'IntegerList':
    case 'TextList':
      return [];
  }
}

export const declaredDefault = (decl: ParamDecl): Value => decl.default ?? typeDefault(decl.type);

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

function toInteger(v: unknown, min: number, max: number): number {
  let n = typeof v === 'number' ? v : typeof v === 'boolean' ? Number(v) : Number(String(v).trim());
  if (!Number.isFinite(n)) n = 0;
  n = Math.trunc(n);
  return Math.min(max, Math.max(min, n));
}

/** Converts a value to its declared type; undefined or null becomes the declared default. */
export function convertValue(decl: ParamDecl, v: unknown): Value {
  if (v === undefined || v === null) return declaredDefault(decl);
  switch (decl.type) {
    case 'Text':
      return String(v);
    case 'Integer':
      return toInteger(v, INT32_MIN, INT32_MAX);
    case 'LongInteger':
      return toInteger(v, Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);
    case 'Boolean':
      return typeof v === 'string' ? v === 'true' || v === '1' : Boolean(v);
    case 'IntegerList':
      return Array.isArray(v) ? v.map((x) => toInteger(x, INT32_MIN, INT32_MAX)) : [];
    case 'TextList':
      return Array.isArray(v) ? v.map((x) => String(x)) : [];
  }
}

/** Builds a record by name from declarations: missing entries take their declared defaults. */
export function convertRecord(decls: readonly ParamDecl[], source: Record<string, unknown>): Record<string, Value> {
  const out: Record<string, Value> = {};
  for (const d of decls) out[d.name] = convertValue(d, source[d.name]);
  return out;
}
