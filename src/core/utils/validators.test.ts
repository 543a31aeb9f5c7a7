import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators.isValidEmail', () => {
  it.each([
    ['first.last+tag@my-mail.cn', true],
    ['  first.last+tag@my-mail.cn \t', true],
    ['user_1@host.co..uk', true],
    ['a@b.c', true],
    ['user@localhost', false],
    ['a@b@c.com', false],
    ['josé@mail.com', false],
    ['user@mail.cöm', false],
    ['user@sub.mail.com', true],
    ['user@.com', false],
    ['@mail.com', false],
    ['user name@mail.com', false],
    ['', false],
    ['user@mail.com\nnext@mail.com', false],
  ])('%j → %s', (text, ok) => {
    expect(Validators.isValidEmail(text)).toBe(ok);
  });
});
