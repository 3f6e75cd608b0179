/*
 * Checks the string table, the lookups over it and the hook that brings them into React.
 * AppStrings.lookup is handed its language outright, while tr, languageCode and useTr follow a
 * current language that lives in the module and is shared by the tests. The tests switch it with
 * setLanguage, so it has to be put back before the next one starts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStrings, STRING_TABLE, useTr } from './AppStrings';

// The tr test ends in Hindi; without this reset the language would carry over into the tests after
// it.
afterEach(() => AppStrings.setLanguage('en'));

function GoalsTab() {
  const tr = useTr();
  return <h2>{tr('tab_goals')}</h2>;
}

describe('AppStrings lookups', () => {
  it.each([
    ['hi', 'tab_goals', 'लक्ष्य प्राप्ति (Goals)'],
    ['en', 'tab_goals', 'Goal Achiever'],
    ['hi', 'tab_aeo', 'एईओ एवं उद्धरण (AEO)'],
    ['en', 'tab_aeo', 'AEO & Citability'],
    // The language code is taken in its canonical form.
    ['hi-IN', 'posture_behind', 'गति बढ़ाने की आवश्यकता'],
    ['HI', 'posture_behind', 'गति बढ़ाने की आवश्यकता'],
    // Another language falls back to English.
    ['fr', 'import_lead', 'Import to CRM'],
    ['', 'import_lead', 'Import to CRM'],
    // A key in neither language is shown as itself.
    ['hi', 'tab_gaols', 'tab_gaols'],
    ['en', 'toString', 'toString'],
  ])('in %s, %s reads %s', (language, key, expected) => {
    // toString is among the keys because plain objects inherit a member of that name: reading the
    // table without an own-key check would give a function, not the key.
    expect(AppStrings.lookup(language, key)).toBe(expected);
  });

  it('tr follows the language pushed in', () => {
    expect(AppStrings.tr('research_seed')).toBe('Research Seed Keyword');
    AppStrings.setLanguage('hi');
    expect(AppStrings.languageCode).toBe('hi');
    expect(AppStrings.tr('research_seed')).toBe('कीवर्ड रिसर्च करें');
  });
});

describe('the table', () => {
  const enKeys = Object.keys(STRING_TABLE['en'] ?? {});
  const hiKeys = Object.keys(STRING_TABLE['hi'] ?? {});

  it('holds exactly English and Hindi, with the same 179 keys in the same order', () => {
    expect(Object.keys(STRING_TABLE)).toEqual(['en', 'hi']);
    expect(enKeys).toHaveLength(179);
    // On arrays toEqual compares position by position, so a key moved in one language fails too.
    expect(hiKeys).toEqual(enKeys);
    expect(enKeys[0]).toBe('app_name');
    expect(enKeys.at(-1)).toBe('posture_unreachable');
  });

  it('has a text for every key, and only "hindi" reads the same in both languages', () => {
    const en = STRING_TABLE['en'] ?? {};
    const hi = STRING_TABLE['hi'] ?? {};
    for (const key of enKeys) {
      // The key is passed as the message, so a failure names the entry.
      expect(en[key]?.trim(), key).not.toBe('');
      expect(hi[key]?.trim(), key).not.toBe('');
    }
    expect(enKeys.filter((key) => en[key] === hi[key])).toEqual(['hindi']);
    expect(hi['hindi']).toBe('हिन्दी (Hindi)');
  });
});

describe('useTr', () => {
  it('re-renders an open screen when the language changes', () => {
    AppStrings.setLanguage('hi');
    render(<GoalsTab />);
    expect(screen.getByRole('heading')).toHaveTextContent('लक्ष्य प्राप्ति (Goals)');
    act(() => AppStrings.setLanguage('en'));
    expect(screen.getByRole('heading')).toHaveTextContent('Goal Achiever');
  });
});
