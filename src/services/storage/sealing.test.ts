/*
 * Checks the text seal in both directions: what is sealed must open again with the same key, and a
 * sealed text that cannot be opened must give "" instead of throwing. One case goes through the
 * wrappers on StorageService, which take no key argument. The base64url pair is also compared with
 * Node's own encoder.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlDecode, base64UrlEncode, seal, unseal } from './sealing';
import { StorageService } from './StorageService';

/**
 * 28 characters, the length the wrap-around case counts on: byte 28 must meet the first key byte
 * again.
 */
const KEY = 'abcdefghijklmnopqrstuvwxyz01';

describe('sealing', () => {
  it.each([
    ['4-digit PIN', '4821'],
    ['multi-byte text', 'नमस्ते ₹1,500 😀 café'],
    ['text longer than the 28-byte key', 'x'.repeat(29) + ' and a good deal more than twenty-eight bytes'],
    ['exactly 28 bytes', 'y'.repeat(28)],
    ['a text that looks sealed itself', 'ov_sec:AAAA'],
  ])('round trips %s', (_label, text) => {
    const sealed = seal(text, KEY);
    expect(sealed.startsWith('ov_sec:')).toBe(true);
    expect(sealed).not.toContain(text);
    expect(unseal(sealed, KEY)).toBe(text);
  });

  it('seals a 4-digit PIN as the prefix and 8 base64url characters ending in "=="', () => {
    // Four bytes make one full group of three (4 characters) and one byte left over (2 characters
    // and "=="), hence 6 characters before the padding.
    expect(StorageService._seal('1234')).toMatch(/^ov_sec:[A-Za-z0-9_-]{6}==$/);
    expect(StorageService._unseal(StorageService._seal('1234'))).toBe('1234');
  });

  it('repeats the key: byte i is XORed with key byte i % 28', () => {
    const text = 'A'.repeat(30);
    const bytes = base64UrlDecode(seal(text, KEY).slice('ov_sec:'.length));
    expect(bytes[0]).toBe(0x41 ^ KEY.charCodeAt(0));
    expect(bytes[28]).toBe(0x41 ^ KEY.charCodeAt(0));
    expect(bytes[29]).toBe(0x41 ^ KEY.charCodeAt(1));
  });

  it('leaves empty and unsealed texts as they are', () => {
    expect(seal('', KEY)).toBe('');
    expect(unseal('', KEY)).toBe('');
    expect(unseal('4821', KEY)).toBe('4821');
    expect(unseal('OV_SEC:abcd', KEY)).toBe('OV_SEC:abcd');
  });

  it.each([
    ['an asterisk', 'ov_sec:ab*d'],
    ['a blank', 'ov_sec:ab d'],
    ['surrounding blanks', 'ov_sec: QQ== '],
    ['missing padding', 'ov_sec:QQ'],
    ['the standard alphabet', 'ov_sec:ab+/'],
    ['padding in the middle', 'ov_sec:QQ==QQ=='],
    ['three padding characters', 'ov_sec:Q==='],
  ])('unseals text with %s to ""', (_label, text) => {
    expect(unseal(text, KEY)).toBe('');
  });

  it('unseals bytes that are not UTF-8 to ""', () => {
    // XORed with the key first, so that unsealing restores exactly c3 28 ff; c3 opens a two-byte
    // sequence that 28 cannot continue, and the fatal decoder's error ends as "".
    const bad = new Uint8Array([0xc3, 0x28, 0xff]).map((b, i) => b ^ KEY.charCodeAt(i));
    expect(unseal('ov_sec:' + base64UrlEncode(bad), KEY)).toBe('');
  });

  it('encodes base64url like the standard with the URL-safe alphabet', () => {
    // The first three bytes split into 62, 63, 62, 63, so both characters that differ between the
    // alphabets occur ("+/+/" against "-_-_"); the two bytes left over end in one "=".
    const bytes = new Uint8Array([0xfb, 0xff, 0xbf, 0x00, 0x10]);
    const standard = Buffer.from(bytes).toString('base64');
    expect(base64UrlEncode(bytes)).toBe(standard.replace(/\+/g, '-').replace(/\//g, '_'));
    expect(Array.from(base64UrlDecode(base64UrlEncode(bytes)))).toEqual(Array.from(bytes));
    expect(base64UrlEncode(new Uint8Array())).toBe('');
  });
});
