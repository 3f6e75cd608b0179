import { describe, expect, it } from 'vitest';
import { roleColorRule, userInitial } from './userBadge';

describe('userInitial', () => {
  it.each([
    ['asha verma', 'A'],
    ['', 'U'],
    ['éva', 'É'],
    // A letter outside the basic plane is one character, not half of one.
    ['𝒜lex', '𝒜'],
  ])('%j → %j', (name, letter) => {
    expect(userInitial(name)).toBe(letter);
  });
});

describe('roleColorRule', () => {
  const colorOf = roleColorRule({ administrator: '#111111', editor: '#222222' }, '#999999');

  it.each([
    ['administrator', '#111111'],
    ['Administrator', '#111111'],
    ['EDITOR', '#222222'],
    ['subscriber', '#999999'],
    ['', '#999999'],
    // Names an object carries of its own are roles like any other.
    ['constructor', '#999999'],
    ['__proto__', '#999999'],
    ['toString', '#999999'],
  ])('%j → %s', (role, color) => {
    expect(colorOf(role)).toBe(color);
  });
});
