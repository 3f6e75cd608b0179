/*
 * Drives a chunked Emotion cache against real style elements in the page, checking where the rules
 * land before and after a flush.
 */
import { describe, expect, it } from 'vitest';
import createCache from '@emotion/cache';
import { chunkRules } from './styleCache';

describe('chunkRules', () => {
  it('spreads the rules over elements of the given size, in their order, and starts over after a flush', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    // `speedy` inserts through the CSSOM, so rules are read from `cssRules`, not from text nodes.
    const cache = chunkRules(createCache({ key: 'tst', container, speedy: true }), 3);
    for (let i = 0; i < 7; i++) cache.sheet.insert(`.r${i}{order:${i}}`);
    const elements = [...container.querySelectorAll('style')];
    const rules = elements.map((el) =>
      [...(el.sheet?.cssRules ?? [])].map((rule) => rule.cssText.split('{')[0]?.trim()),
    );
    expect(rules).toEqual([['.r0', '.r1', '.r2'], ['.r3', '.r4', '.r5'], ['.r6']]);
    cache.sheet.flush();
    expect(container.querySelectorAll('style')).toHaveLength(0);
    // The count must restart at 0: left at 7, it would split these four rules 2 and 2.
    for (let i = 0; i < 4; i++) cache.sheet.insert(`.s${i}{order:${i}}`);
    expect([...container.querySelectorAll('style')].map((el) => el.sheet?.cssRules.length)).toEqual([3, 1]);
    container.remove();
  });
});
