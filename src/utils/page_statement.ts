// The one builder of statements for the globe and app pages. Text arguments become real string
// literals, so service data can neither break a statement nor run as code in the page.

/** A whole number printed without ".0" (the page's integer parameters). */
export class IntArg {
  constructor(readonly value: number) {}
}
/** A value passed as a JSON literal (an object or string the page receives as is). */
export class JsonArg {
  constructor(readonly value: unknown) {}
}

/** A list of [longitude, latitude] pairs, written "[[116.3, 39.9], [116.31, 39.91]]". */
export class PairsArg {
  readonly value: readonly (readonly [number, number])[];
  constructor(value: readonly (readonly [number, number])[]) {
    if (!value.every(([a, b]) => Number.isFinite(a) && Number.isFinite(b))) {
      throw new RangeError('a position list holds a value that is not a number');
    }
    this.value = value;
  }
}

export type PageArg = string | number | boolean | IntArg | JsonArg | PairsArg;

export const int = (n: number): IntArg => new IntArg(n);
export const json = (v: unknown): JsonArg => new JsonArg(v);
export const pairs = (list: readonly (readonly [number, number])[]): PairsArg => new PairsArg(list);

const IDENT = /^[A-Za-z_$][\w$]*$/;

/** A single-quoted JavaScript string literal for any text; a missing text (null, undefined) is empty. */
export function jsString(text: string | null | undefined): string {
  let out = "'";
  for (const ch of text ?? '') {
    const c = ch.codePointAt(0)!;
    if (ch === "'") out += "\\'";
    else if (ch === '\\') out += '\\\\';
    else if (ch === '\n') out += '\\n';
    else if (ch === '\r') out += '\\r';
    else if (ch === '\t') out += '\\t';
    else if (c < 0x20 || c === 0x7f || c === 0x2028 || c === 0x2029 || (c >= 0xd800 && c <= 0xdfff))
      out += `\\u${c.toString(16).padStart(4, '0')}`;
    else if (ch === '<')
      out += '\\x3c'; // keeps "</script>" inert if a statement is ever embedded in HTML
    else out += ch;
  }
  return `${out}'`;
}

/** Doubles in their shortest round-trip form, with ".0" on whole values. */
export function formatDouble(n: number): string {
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

function formatInt(n: number): string {
  if (!Number.isFinite(n)) return formatDouble(n);
  return String(Math.trunc(n));
}

function jsonLiteral(v: unknown): string {
  const text = JSON.stringify(v ?? null);
  return text.replace(/[\u2028\u2029<]/g, (c) => `\\u${c.codePointAt(0)!.toString(16).padStart(4, '0')}`);
}

export function encodeArg(arg: PageArg | null | undefined): string {
  // Service data reaches text slots unchecked; a missing value is an empty text, not a failed statement.
  if (arg === null || arg === undefined || typeof arg === 'string') return jsString(arg);
  if (typeof arg === 'boolean') return arg ? 'true' : 'false';
  if (typeof arg === 'number') return formatDouble(arg);
  if (arg instanceof IntArg) return formatInt(arg.value);
  if (arg instanceof PairsArg) {
    return `[${arg.value.map(([a, b]) => `[${formatDouble(a)}, ${formatDouble(b)}]`).join(', ')}]`;
  }
  return jsonLiteral(arg.value);
}

/** `<object>.<fn>(<args>)` for any page object. */
export function statementOn(object: string, fn: string, ...args: (PageArg | null | undefined)[]): string {
  if (!IDENT.test(object) || !IDENT.test(fn)) throw new Error(`not a page function: ${object}.${fn}`);
  return `${object}.${fn}(${args.map(encodeArg).join(',')})`;
}

/** `mapboxgl.<fn>(<args>)`: a statement for the globe page. */
export function pageStatement(fn: string, ...args: (PageArg | null | undefined)[]): string {
  return statementOn('mapboxgl', fn, ...args);
}
