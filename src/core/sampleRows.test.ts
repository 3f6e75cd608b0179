/*
 * Guards the line between built-in sample rows and live ones from both sides. Rows marked in code
 * must stay recognisable after copying, while a row parsed from JSON must count as live for each
 * reader in the table, whatever its fields claim.
 */
import { describe, expect, it } from 'vitest';
import { isDeviceOnlyLead } from '../screens/leads/linkedInRadarRules';
import { sampleRadarLeads } from '../services/api/localBusiness';
import { draftView, isLiveAnswer, postView } from '../widgets/marketing/suiteData';
import { isSampleList, isSampleRow, markSample } from './sampleRows';

/** A row as the backend would send it, claiming to be a sample. */
const forged = () => JSON.parse('{"id": 42, "title": "Live", "is_sample": true}') as Record<string, unknown>;

describe('the sample mark', () => {
  it('survives a spread copy, is not written to JSON and cannot be read back from it', () => {
    const sample = markSample({ id: 1 });
    // Object spread copies enumerable symbol keys, so the mark reaches the copy; JSON.stringify
    // skips symbol keys, which is why the round trip below loses it.
    expect(isSampleRow({ ...sample })).toBe(true);
    expect(JSON.stringify(sample)).toBe('{"id":1}');
    expect(isSampleRow(JSON.parse(JSON.stringify(sample)))).toBe(false);
  });

  // The suite answer row expects true because its reader asks whether the data is live, the
  // reverse of the others.
  it.each<[string, (row: Record<string, unknown>) => unknown, unknown]>([
    ['the mark itself', isSampleRow, false],
    ['a list of such rows', (row) => isSampleList([row, { ...row }]), false],
    ['a LinkedIn radar lead', isDeviceOnlyLead, false],
    ['a suite answer', isLiveAnswer, true],
    ['a suite draft', (row) => draftView(row).sample, false],
    ['a suite post', (row) => postView(row).sample, false],
  ])('a backend row with "is_sample": true is a live row for %s', (_, read, expected) => {
    expect(read(forged())).toBe(expected);
  });

  it('the built-in radar leads are still device-only', () => {
    expect(sampleRadarLeads().every(isDeviceOnlyLead)).toBe(true);
    expect(isSampleList(sampleRadarLeads())).toBe(true);
    // `every` is true on an empty array, so without the length check an empty list would pass as
    // sample data.
    expect(isSampleList([])).toBe(false);
  });
});
