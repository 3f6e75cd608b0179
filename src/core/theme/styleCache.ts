/**
 * The style cache every MUI style of the app is written through. Emotion
 * keeps all its rules in one <style> element; each rule it adds later (a
 * component drawn for the first time, a new colour) makes the browser
 * re-read that whole sheet before the next frame, so with the 1,500 rules
 * of the signed-in app one tap that adds a rule pays for all of them. Rules
 * here go into elements of at most `RULES_PER_ELEMENT` each, in the same
 * order, so a late rule costs only its own element's re-read.
 */
import createCache, { type EmotionCache } from '@emotion/cache';

export const RULES_PER_ELEMENT = 100;

/** Makes `cache` open a new style element every `perElement` rules. */
export function chunkRules(cache: EmotionCache, perElement: number = RULES_PER_ELEMENT): EmotionCache {
  const sheet = cache.sheet;
  const insert = sheet.insert.bind(sheet);
  const flush = sheet.flush.bind(sheet);
  let count = 0;
  sheet.insert = (rule: string) => {
    // The sheet opens a new element whenever its counter is at 0.
    if (count > 0 && count % perElement === 0) sheet.ctr = 0;
    insert(rule);
    count++;
  };
  sheet.flush = () => {
    flush();
    count = 0;
  };
  return cache;
}

export function createStyleCache(): EmotionCache {
  return chunkRules(createCache({ key: 'css' }));
}
