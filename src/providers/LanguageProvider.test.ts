/*
 * Exercises how the language provider loads, switches and saves the language against an in-memory
 * preference store. A test calls setUp first, which configures the shared StorageService, and then
 * makeLanguage, which builds the provider through a registry. The constructor starts the stored
 * read without awaiting it, so tests flush microtasks before judging the loaded state. Saved
 * values are read straight from the backend entries, so they show what has landed there rather
 * than what the provider holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeScheduler, Registry, flushMicrotasks } from '../core/state';
import { ApiService } from '../services/api';
import { createMemoryPlatform, type MemoryPlatform } from '../services/platform';
import { StorageService } from '../services/storage/StorageService';
import { LanguageProvider } from './LanguageProvider';

/**
 * Written out rather than taken from StorageKeys: renaming that key would lose the choices already
 * saved on devices, and these tests would then fail.
 */
const KEY = 'selected_language_code';

let registry: Registry | null = null;
let platform: MemoryPlatform;

afterEach(() => {
  registry?.dispose();
  registry = null;
  StorageService.resetForTests();
});

/**
 * With `open` false the store is configured but not opened, which leaves the opening to the
 * provider's own load.
 */
async function setUp(stored: Record<string, string> = {}, open = true): Promise<void> {
  platform = createMemoryPlatform({ preferences: stored });
  StorageService.configure({ preferences: platform.preferences, secureStore: platform.secureStore });
  if (open) await StorageService.init();
}

function makeLanguage(): LanguageProvider {
  const scheduler = new FakeScheduler();
  const api = new ApiService({ scheduler });
  registry = new Registry().register(
    LanguageProvider,
    (r) => new LanguageProvider({ api, scheduler, platform, registry: r }),
  );
  return registry.get(LanguageProvider);
}

const stored = () => platform.preferences.backend.entries.get(KEY);

describe('loading the stored language', () => {
  it('starts in English (US) and moves to a stored language once it has been read', async () => {
    await setUp({ [KEY]: 'hi' });
    const language = makeLanguage();
    // Early enough to count the load's notification: the load awaits the store before it changes
    // anything, and nothing has been awaited since the constructor ran.
    const notify = vi.spyOn(language, 'notifyListeners');
    expect(language.locale).toEqual({ languageCode: 'en', countryCode: 'US', tag: 'en-US' });
    expect(language.isHindi).toBe(false);
    await flushMicrotasks();
    expect(language.locale).toEqual({ languageCode: 'hi', countryCode: null, tag: 'hi' });
    expect([language.isHindi, language.languageCode]).toEqual([true, 'hi']);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  // A stored "en" still notifies once, because the load does not compare it with the current
  // language: the tag goes from "en-US" to "en".
  it.each([
    ['"en"', { [KEY]: 'en' }, 'en', 1],
    ['an unknown code', { [KEY]: 'fr' }, 'en-US', 0],
    ['"HI" in capitals', { [KEY]: 'HI' }, 'en-US', 0],
    ['nothing', {}, 'en-US', 0],
  ])('with %s stored the locale is %s', async (_label, prefs, tag, notifications) => {
    await setUp(prefs);
    const language = makeLanguage();
    const notify = vi.spyOn(language, 'notifyListeners');
    await flushMicrotasks();
    expect(language.locale.tag).toBe(tag);
    expect(language.isHindi).toBe(false);
    expect(notify).toHaveBeenCalledTimes(notifications);
  });

  it('a language picked while the store is still opening is not undone by the stored one', async () => {
    await setUp({ [KEY]: 'en' }, false);
    const language = makeLanguage();
    // The pick marks the language as chosen before the pending load resumes, so the load returns
    // without applying "en".
    await language.setLanguage('hi');
    await flushMicrotasks();
    expect(language.isHindi).toBe(true);
    expect(stored()).toBe('hi');
  });
});

describe('changing the language', () => {
  it('accepts only "en" and "hi", notifies before saving, and does nothing for the current code', async () => {
    await setUp();
    const language = makeLanguage();
    await flushMicrotasks();
    // Holds the saved value as it was at each notification; undefined means the write had not
    // landed yet.
    const seen: (string | undefined)[] = [];
    language.addListener(() => seen.push(stored()));
    const notify = vi.spyOn(language, 'notifyListeners');

    for (const code of ['fr', 'HI', '', 'hi-IN']) await language.setLanguage(code);
    expect(notify).not.toHaveBeenCalled();
    expect(stored()).toBeUndefined();

    await language.setLanguage('hi');
    await language.setLanguage('hi');
    expect(notify).toHaveBeenCalledTimes(1);
    // Listeners hear of the change before the save has landed.
    expect(seen).toEqual([undefined]);
    expect(stored()).toBe('hi');
    expect(language.locale).toEqual({ languageCode: 'hi', countryCode: null, tag: 'hi' });
  });

  // The last row goes through Hindi because setLanguage('en') on the initial en-US is a no-op and
  // would not reach bare "en".
  it.each([
    ['English (US)', [], 'hi'],
    ['Hindi', ['hi'], 'en'],
    ['bare English', ['hi', 'en'], 'hi'],
  ])('toggling from %s gives %s', async (_label, before, expected) => {
    await setUp();
    const language = makeLanguage();
    await flushMicrotasks();
    for (const code of before) await language.setLanguage(code);
    await language.toggleLanguage();
    expect(language.languageCode).toBe(expected);
    expect(stored()).toBe(expected);
  });

  it('a failed save keeps the new language for the session', async () => {
    await setUp();
    platform.preferences.backend.failWrite = (key) => key === KEY;
    const language = makeLanguage();
    await flushMicrotasks();
    await expect(language.setLanguage('hi')).resolves.toBeUndefined();
    expect(language.isHindi).toBe(true);
    expect(stored()).toBeUndefined();
  });
});
