/*
 * Turns the query string of a REST request into plain data: a tree of select items, and for each
 * level its filters, order and range. parseLevels walks the parameters and hands each value to the
 * parser its key calls for, while parseSelect reads the `select` text on its own. parseLogic calls
 * itself for nested groups and ends in parseCondition at the leaves. Tables and columns are
 * unknown here, so names go out as written and have to be checked by the caller. Malformed text
 * raises a 400 with code PGRST100.
 */
import { HttpError } from '../http';

/** One entry of a `select` list. */
export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias: string }
  | { kind: 'embed'; name: string; alias: string; inner: boolean; hint: string | null; items: SelectItem[] };

export type FilterOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'in' | 'is' | 'isdistinct';

/**
 * A condition's value is a list for `in`, a lower-case keyword for `is` and the raw text for the
 * other operators.
 */
export type Filter =
  | { kind: 'cond'; column: string; negate: boolean; op: FilterOp; value: string | string[] }
  | { kind: 'logic'; op: 'and' | 'or'; negate: boolean; children: Filter[] };

export interface OrderTerm {
  column: string;
  desc: boolean;
  /**
   * null means the request did not say where nulls go.
   */
  nulls: 'first' | 'last' | null;
}

/** Filters, order and range that apply to one level of the result: the table itself or an embedded one. */
export interface LevelOptions {
  filters: Filter[];
  order: OrderTerm[];
  limit: number | null;
  offset: number | null;
}

/**
 * Builds new arrays on each call, because parseLevels pushes into them; a shared constant would
 * mix the levels up.
 */
export const emptyLevel = (): LevelOptions => ({ filters: [], order: [], limit: null, offset: null });

const bad = (message: string, details: string | null = null): HttpError => new HttpError(400, message, 'PGRST100', details);

/**
 * Tested on explicit aliases: `1a:title` fails although `name` can read `1a`.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const OPS = new Set<FilterOp>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'in', 'is', 'isdistinct']);

/** Parses a `select` parameter such as `id,title,action_catalog!inner(title,description)`. */
export function parseSelect(text: string): SelectItem[] {
  // Shared cursor: the helpers below read at pos and leave it just past what they consumed.
  let pos = 0;
  const src = text;

  const fail = (what: string): never => {
    throw bad(`failed to parse select parameter (${src})`, `unexpected ${what} at position ${pos}`);
  };

  function name(): string {
    // A quoted name runs to the next double quote and has no escape, so it cannot contain one.
    if (src[pos] === '"') {
      const end = src.indexOf('"', pos + 1);
      if (end < 0) fail('unterminated quote');
      const n = src.slice(pos + 1, end);
      pos = end + 1;
      return n;
    }
    // An empty name, as between the commas of `id,,title`, finds no match and fails.
    const m = /^[A-Za-z0-9_]+/.exec(src.slice(pos));
    if (!m) return fail(pos < src.length ? `"${src[pos]}"` : 'end of input');
    pos += m[0].length;
    return m[0];
  }

  function items(): SelectItem[] {
    const out: SelectItem[] = [];
    // After a comma another item must follow, so `id,` fails at the end of input.
    for (;;) {
      out.push(item());
      if (src[pos] === ',') {
        pos++;
        continue;
      }
      return out;
    }
  }

  function item(): SelectItem {
    if (src[pos] === '*') {
      pos++;
      return { kind: 'star' };
    }
    if (src.startsWith('...', pos)) fail('spread "..." (not supported)');
    let first = name();
    let alias = first;
    // One colon renames: `heading:title` gives alias heading and name title. Two colons are a
    // cast, refused below.
    if (src[pos] === ':' && src[pos + 1] !== ':') {
      pos++;
      alias = first;
      first = name();
      if (!IDENT.test(alias)) fail(`alias "${alias}"`);
    }
    if (src.startsWith('::', pos)) fail('cast "::" (not supported)');
    if (src.startsWith('->', pos)) fail('JSON path "->" (not supported)');
    let inner = false;
    let hint: string | null = null;
    // Modifiers may repeat in any order. `!left` is the default and changes nothing; of several
    // hints the last one wins.
    while (src[pos] === '!') {
      pos++;
      const h = name();
      if (h === 'inner') inner = true;
      else if (h !== 'left') hint = h;
    }
    if (src[pos] === '(') {
      pos++;
      // Empty parentheses ask for all columns: `messages()` parses like `messages(*)`.
      const sub = src[pos] === ')' ? [] : items();
      if (src[pos] !== ')') fail(pos < src.length ? `"${src[pos]}"` : 'end of input');
      pos++;
      return { kind: 'embed', name: first, alias, inner, hint, items: sub.length ? sub : [{ kind: 'star' }] };
    }
    if (inner || hint) fail('"!" on a plain column');
    return { kind: 'column', name: first, alias };
  }

  if (src.trim() === '') return [{ kind: 'star' }];
  const out = items();
  // A stray character such as the bracket in `id)` ends the list early; without this check the
  // rest would be dropped silently.
  if (pos !== src.length) fail(`"${src[pos]}"`);
  return out;
}

/** Splits at commas that are outside parentheses and double quotes. */
function splitTopLevel(s: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < s.length; i++) {
    const ch = s[i];
    if (quoted) {
      // Skips the character after a backslash, so an escaped quote does not end the quoted part.
      if (ch === '\\') i++;
      else if (ch === '"') quoted = false;
    } else if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') depth--;
    else if (ch === ',' && depth === 0) {
      out.push(s.slice(start, i));
      start = i + 1;
    }
    // Checked at every step, because `a)(b` returns to depth 0 and would pass the test after the
    // loop.
    if (depth < 0) throw bad(`unbalanced parentheses in "${s}"`);
  }
  if (depth !== 0 || quoted) throw bad(`unbalanced parentheses or quotes in "${s}"`);
  out.push(s.slice(start));
  return out;
}

function unquote(v: string): string {
  if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) return v.slice(1, -1).replace(/\\(.)/g, '$1');
  return v;
}

/** Parses the right side of a filter, `[not.]op.value`, for `column`. */
export function parseCondition(column: string, raw: string, inLogic = false): Filter {
  let rest = raw;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // The first dot alone separates, so `eq.1.5` gives operator eq and value `1.5`.
  const dot = rest.indexOf('.');
  if (dot < 0) throw bad(`failed to parse filter (${raw})`, `a filter is written operator.value, e.g. ${column}=eq.1`);
  const op = rest.slice(0, dot) as FilterOp;
  let value = rest.slice(dot + 1);
  if (!OPS.has(op)) throw bad(`failed to parse filter (${raw})`, `unknown or unsupported operator "${op}"`);
  if (op === 'in') {
    if (!value.startsWith('(') || !value.endsWith(')')) throw bad(`failed to parse filter (${raw})`, 'in takes a list: in.(a,b)');
    const inside = value.slice(1, -1);
    // Splitting comes before unquoting, so `("a,b",c)` gives `a,b` and `c`. The empty list needs
    // its own case, since splitTopLevel returns one empty piece for an empty string.
    const list = inside === '' ? [] : splitTopLevel(inside).map((v) => unquote(v));
    return { kind: 'cond', column, negate, op, value: list };
  }
  if (op === 'is') {
    const v = value.toLowerCase();
    if (!['null', 'true', 'false', 'unknown', 'not_null'].includes(v)) {
      throw bad(`failed to parse filter (${raw})`, 'is takes null, not_null, true, false or unknown');
    }
    // `is.not_null` is stored as a negated null, so `not.is.not_null` flips back to a plain null
    // test.
    if (v === 'not_null') return { kind: 'cond', column, negate: !negate, op, value: 'null' };
    return { kind: 'cond', column, negate, op, value: v };
  }
  // Quotes are delimiters only within a logic tree, where they shield commas and parentheses. In a
  // plain filter they belong to the value.
  if (inLogic) value = unquote(value);
  return { kind: 'cond', column, negate, op, value };
}

/** Parses a logic tree such as `(target.eq.all,user_id.eq.abc)` for `or` / `and`. */
export function parseLogic(op: 'and' | 'or', negate: boolean, raw: string): Filter {
  if (!raw.startsWith('(') || !raw.endsWith(')')) throw bad(`failed to parse logic tree (${raw})`, `write ${op}=(a.eq.1,b.eq.2)`);
  const children = splitTopLevel(raw.slice(1, -1)).map((part) => {
    let p = part;
    let neg = false;
    if (p.startsWith('not.')) {
      neg = true;
      p = p.slice(4);
    }
    const m = /^(and|or)\(/.exec(p);
    // Cuts off the word alone, so the nested call receives the group with its parentheses.
    if (m) return parseLogic(m[1] as 'and' | 'or', neg, p.slice(m[1].length));
    const dot = p.indexOf('.');
    if (dot < 0) throw bad(`failed to parse logic tree (${raw})`, `"${part}" is not column.operator.value`);
    // A `not` before the column moves in front of the operator: `not.a.eq.1` becomes column `a`
    // with `not.eq.1`. A second `not` before the operator is then refused as an unknown one.
    return parseCondition(p.slice(0, dot), (neg ? 'not.' : '') + p.slice(dot + 1), true);
  });
  if (children.length === 0 || (children.length === 1 && children[0].kind === 'cond' && children[0].column === '')) {
    throw bad(`failed to parse logic tree (${raw})`);
  }
  return { kind: 'logic', op, negate, children };
}

/** Parses `order`: `col.desc.nullslast,other.asc`. */
export function parseOrder(raw: string): OrderTerm[] {
  return raw.split(',').map((term) => {
    const parts = term.split('.');
    const column = parts[0];
    let desc = false;
    let nulls: OrderTerm['nulls'] = null;
    // Modifiers may come in any order; of two that conflict, the later one wins.
    for (const p of parts.slice(1)) {
      if (p === 'asc') desc = false;
      else if (p === 'desc') desc = true;
      else if (p === 'nullsfirst') nulls = 'first';
      else if (p === 'nullslast') nulls = 'last';
      else throw bad(`failed to parse order (${raw})`, `unknown order modifier "${p}"`);
    }
    // Also refuses an empty `order` and a trailing comma, since split then yields an empty term.
    if (column === '') throw bad(`failed to parse order (${raw})`);
    return { column, desc, nulls };
  });
}

/**
 * At most nine digits are accepted, so the result stays below 1000000000 and fits a 32-bit
 * integer.
 */
export function parseCount(raw: string, what: string): number {
  if (!/^\d{1,9}$/.test(raw)) throw bad(`"${what}" must be a non-negative integer, got "${raw}"`);
  return Number(raw);
}

/** Query parameters that are not filters. */
const RESERVED = new Set(['select', 'columns', 'on_conflict']);

/**
 * Sorts the query string into options per level. The key `messages.order` belongs to the embedded
 * `messages`; a plain key belongs to the table itself. Paths are embed aliases, checked later.
 */
export function parseLevels(params: URLSearchParams): Map<string, LevelOptions> {
  const levels = new Map<string, LevelOptions>();
  const level = (path: string): LevelOptions => {
    let l = levels.get(path);
    if (!l) {
      l = emptyLevel();
      levels.set(path, l);
    }
    return l;
  };
  // The table's own level exists even when no parameter mentions it.
  level('');
  for (const [key, value] of params) {
    if (RESERVED.has(key)) continue;
    // The last segment is the keyword or column and the rest is the path: `messages.limit=2` sets
    // the limit of level `messages`.
    const parts = key.split('.');
    let last = parts.pop() as string;
    let negateLogic = false;
    // In `messages.not.or` the `not` belongs to the operator, so it must leave the path before the
    // level is looked up.
    if ((last === 'or' || last === 'and') && parts[parts.length - 1] === 'not') {
      parts.pop();
      negateLogic = true;
    }
    const path = parts.join('.');
    const l = level(path);
    // Repeated order and filter parameters add up, while a repeated limit or offset replaces the
    // earlier one.
    if (last === 'order') l.order.push(...parseOrder(value));
    else if (last === 'limit') l.limit = parseCount(value, key);
    else if (last === 'offset') l.offset = parseCount(value, key);
    else if (last === 'or' || last === 'and') l.filters.push(parseLogic(last, negateLogic, value));
    else {
      if (last === '') last = key;
      l.filters.push(parseCondition(last, value));
    }
  }
  return levels;
}
