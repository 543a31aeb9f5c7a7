/*
 * Pins down how exceptions turn into text, into comparable failures and into results. Of the two
 * mappings, toFailure picks the failure kind from the exception class and rethrows what it does
 * not know, while toServerFailureText turns the error into a ServerFailure without a code. The
 * last block checks that fold runs the callback for the side it holds.
 */
import { describe, expect, it } from 'vitest';
import { AppAuthException, NotFoundException, ServerException } from './exceptions';
import {
  AuthFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  networkFailure,
  toFailure,
  toServerFailureText,
} from './failures';
import { left, right } from './result';

describe('exceptions', () => {
  it.each([
    { e: new ServerException('boom', '500'), text: 'ServerException: boom (code: 500)' },
    { e: new ServerException('boom'), text: 'ServerException: boom (code: null)' },
    { e: new AppAuthException('nope', 'x'), text: 'AppAuthException: nope (code: x)' },
    { e: new NotFoundException('Profile not found'), text: 'NotFoundException: Profile not found' },
  ])('$text', ({ e, text }) => {
    expect(e.toString()).toBe(text);
    expect(String(e)).toBe(text);
  });
});

describe('failures compare by kind, message and code', () => {
  // The second row differs only in code and the third only in kind, so each must count by itself.
  // hashKey has to agree with equals, or a map keyed by it would merge or split failures.
  it.each([
    { a: new ServerFailure('m'), b: new ServerFailure('m'), equal: true },
    { a: new ServerFailure('m', 'c'), b: new ServerFailure('m', 'd'), equal: false },
    { a: new ServerFailure('m', 'c'), b: new AuthFailure('m', 'c'), equal: false },
    { a: networkFailure, b: new NetworkFailure('Network connection error'), equal: true },
  ])('$a vs $b → $equal', ({ a, b, equal }) => {
    expect(a.equals(b)).toBe(equal);
    expect(a.hashKey === b.hashKey).toBe(equal);
  });
});

describe('mapping rules', () => {
  it('maps the three exceptions and lets anything else travel', () => {
    expect(toFailure(new AppAuthException('a', '1')).equals(new AuthFailure('a', '1'))).toBe(true);
    expect(toFailure(new ServerException('s', '2')).equals(new ServerFailure('s', '2'))).toBe(true);
    expect(toFailure(new NotFoundException('n')).equals(new NotFoundFailure('n'))).toBe(true);
    const bug = new TypeError('x is undefined');
    expect(() => toFailure(bug)).toThrow(bug);
  });

  it('garden and friend rule keeps the whole text form and drops the code', () => {
    const f = toServerFailureText(new ServerException('down', '503'));
    // The code survives only inside the message: '503' is in the text while the code field is
    // null.
    expect(f.message).toBe('ServerException: down (code: 503)');
    expect(f.code).toBeNull();
  });
});

describe('result', () => {
  it('folds on the side it holds', () => {
    expect(left<ServerFailure>(new ServerFailure('x')).fold((f) => f.message, () => 'no')).toBe('x');
    expect(right(3).fold(() => 0, (v) => v + 1)).toBe(4);
  });
});
