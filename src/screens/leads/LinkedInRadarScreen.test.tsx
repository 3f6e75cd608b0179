/*
 * Checks the radar's pure rules with tables of inputs, then drives the whole screen against a fake
 * backend and a fake device. The screen tests register their routes before rendering, because the
 * leads are fetched on mount, and find buttons by their visible names. They then compare three
 * records: requests the backend received, links the launcher opened and texts the clipboard took.
 * Much of the weight lies on what must not happen, so the tests first wait for a visible result
 * and only then assert that a record is empty.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpFakeBackend } from '../../../test-support/apiHarness';
import { LinkedInRadarScreen } from './LinkedInRadarScreen';
import { avatarLetter, intentBadge, matchesSegment, xRaySearchLink } from './linkedInRadarRules';
import { disposeLeadsKit, renderWithLeadStores } from '../../../test-support/leadsTestKit';

/**
 * Builds a row from the three fields these segment cases vary, in the order location, type, role.
 * Rows written as plain objects below leave fields out on purpose, to cover missing keys as well
 * as empty strings.
 */
const lead = (location: string, type: string, role: string) => ({
  event_location: location,
  event_type: type,
  event_role_needed: role,
});

describe('radar segments', () => {
  // Matching ignores case ('chennai' counts as South India) and can rest on a role without the
  // segment's own word ('Event Coordinator' is Freelance, 'Designer' is not). A missing field is
  // no match rather than an error, and a segment name without a rule lets a row through, as 'All'
  // does.
  it.each([
    [lead('NOIDA Sector 62', '', ''), 'Delhi NCR', true],
    [lead('Near CP, New Delhi', '', ''), 'Delhi NCR', true],
    [lead('Pune', '', ''), 'Delhi NCR', false],
    [lead('Pune', '', ''), 'South India', false],
    [lead('chennai', '', ''), 'South India', true],
    [lead('Bengaluru / South', '', ''), 'South India', true],
    [lead('', 'Tech Meetup', ''), 'Corporate MICE', true],
    [{ event_location: 'Delhi' }, 'Corporate MICE', false],
    [lead('', 'Luxury Watch Launch', ''), 'Luxury Launch', true],
    [lead('', 'Launch', 'Luxury stylist'), 'Luxury Launch', true],
    [lead('', '', 'Freelance AV tech'), 'Freelance', true],
    [lead('', '', 'Event Coordinator'), 'Freelance', true],
    [lead('', '', 'Designer'), 'Freelance', false],
    [{}, 'All', true],
    [{}, 'Something else', true],
  ])('%j in "%s": %s', (row, segment, matches) => {
    expect(matchesSegment(row, segment)).toBe(matches);
  });

  // The emoji takes two UTF-16 units, so taking the first unit would give half a character. The
  // letter keeps its case, and an empty name falls back to 'L'.
  it.each([
    ['neha', 'n'],
    ['😀 Smile', '😀'],
    ['', 'L'],
  ])('the avatar of "%s" is %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  // 88.0 and 88 are the same number in JavaScript, so no '.0' can appear, while 87.5 keeps its
  // fraction. A numeric string counts as a score; text that is no number and a missing score both
  // give the dash.
  it.each([
    [{ intent_score: 88 }, '88% MATCH 🔥'],
    [{ intent_score: 88.0 }, '88% MATCH 🔥'],
    [{ intent_score: 87.5 }, '87.5% MATCH 🔥'],
    [{ intent_score: '91' }, '91% MATCH 🔥'],
    [{ intent_score: 'high' }, '—% MATCH 🔥'],
    [{}, '—% MATCH 🔥'],
  ])('%j shows %s', (row, badge) => {
    expect(intentBadge(row)).toBe(badge);
  });

  it('searches the past week for a query with quotes and spaces as one parameter', () => {
    // The '&' must become %26, or it would end the q parameter and cut off ' more'. Parentheses
    // stay as they are, since URI component encoding leaves them alone.
    expect(xRaySearchLink('site:linkedin.com/posts ("looking for" OR "hiring") & more')).toBe(
      'https://www.google.com/search?q=site%3Alinkedin.com%2Fposts%20(%22looking%20for%22%20OR%20%22hiring%22)%20%26%20more&tbs=qdr:w',
    );
    // A lone surrogate has no UTF-8 form and makes encodeURIComponent throw, so the rule has to
    // answer null instead of passing the error on.
    expect(xRaySearchLink('\uD800')).toBeNull();
  });
});

describe('LinkedInRadarScreen', () => {
  // The request counts below are absolute, so a request left over from an earlier test would break
  // them.
  const backend = setUpFakeBackend();
  afterEach(() => disposeLeadsKit());

  it('marks a sample lead on the device only, its made-up id never sent', async () => {
    // No radar route: the built-in sample leads stand in.
    const kit = await renderWithLeadStores(<LinkedInRadarScreen />, { baseUrl: backend.baseUrl });
    const cards = await screen.findAllByTestId('radar-lead-card');
    fireEvent.click(within(cards[0] as HTMLElement).getByRole('button', { name: 'Open DM & Paste' }));
    await within(cards[0] as HTMLElement).findByTestId('contacted-mark');
    // The contacted mark has already appeared by now, so a status request would have been sent
    // before it and would show up here.
    expect(backend.requestsTo('/wp-json/tlvos/v1/linkedin/status')).toHaveLength(0);
    expect(kit.platform.launcher.launched).toEqual(['https://www.linkedin.com/in/ananya-deshpande-sample']);
  });

  it('claims a copied pitch only when the clipboard took it, and then opens nothing to paste into', async () => {
    backend.json('GET', '/wp-json/tlvos/v1/linkedin/leads', {
      data: {
        leads: [
          {
            id: 'x1',
            poster_name: 'Neha',
            recommended_pitch: 'Hi Neha',
            poster_profile_url: 'https://www.linkedin.com/in/neha',
          },
        ],
      },
    });
    backend.json('POST', '/wp-json/tlvos/v1/linkedin/status', { ok: true });
    const kit = await renderWithLeadStores(<LinkedInRadarScreen />, { baseUrl: backend.baseUrl });
    const card = await screen.findByTestId('radar-lead-card');
    // The fake fails a single write and then clears this field, so it is set again before the
    // second refused attempt.
    kit.platform.clipboard.failNext = new Error('denied');
    fireEvent.click(within(card).getByRole('button', { name: 'Copy Pitch' }));
    await screen.findByText('Pitch not copied for Neha: this device refused the clipboard.');
    // The anchor matters: the refusal text also contains the word 'copied', but begins with 'Pitch
    // not'.
    expect(screen.queryByText(/^Pitch copied/)).toBeNull();

    kit.platform.clipboard.failNext = new Error('denied');
    fireEvent.click(within(card).getByRole('button', { name: 'Open DM & Paste' }));
    // A cleared field proves the write was tried. The empty act that follows lets the rest of the
    // tap's promise chain run, so the empty records below are not just read too early.
    await waitFor(() => expect(kit.platform.clipboard.failNext).toBeNull());
    await act(async () => {});
    expect(kit.platform.launcher.launched).toEqual([]);
    expect(backend.requestsTo('/wp-json/tlvos/v1/linkedin/status')).toHaveLength(0);
    expect(within(card).queryByTestId('contacted-mark')).toBeNull();

    fireEvent.click(within(card).getByRole('button', { name: 'Open DM & Paste' }));
    await within(card).findByTestId('contacted-mark');
    // The whole list is compared: of three tries only the last is recorded, and one profile is
    // opened for it.
    expect(kit.platform.clipboard.copied).toEqual(['Hi Neha']);
    expect(kit.platform.launcher.launched).toEqual(['https://www.linkedin.com/in/neha']);
  });

  it('cannot mark a lead without an id, and marks the card tapped once when two share none', async () => {
    backend.json('GET', '/wp-json/tlvos/v1/linkedin/leads', {
      data: {
        leads: [
          { poster_name: 'No Id One' },
          { poster_name: 'No Id Two', id: null },
          { id: 'x3', poster_name: 'Has Id' },
        ],
      },
    });
    backend.json('POST', '/wp-json/tlvos/v1/linkedin/status', { ok: true });
    await renderWithLeadStores(<LinkedInRadarScreen />, { baseUrl: backend.baseUrl });
    const cards = await screen.findAllByTestId('radar-lead-card');
    const dm = (card: HTMLElement | undefined) =>
      within(card as HTMLElement).getByRole('button', { name: 'Open DM & Paste' });
    // An absent id and a null id both disable the button; the third lead shows that the rest of
    // the list stays usable.
    expect(cards.map((card) => dm(card).hasAttribute('disabled'))).toEqual([true, true, false]);
    // One tap, one request: the button waits for the mark.
    fireEvent.click(dm(cards[2]));
    // fireEvent runs inside act, so the state set by the first tap is rendered before this second
    // one arrives.
    fireEvent.click(dm(cards[2]));
    await within(cards[2] as HTMLElement).findByTestId('contacted-mark');
    expect(screen.getAllByTestId('contacted-mark')).toHaveLength(1);
    expect(backend.requestsTo('/wp-json/tlvos/v1/linkedin/status').map((r) => r.json)).toEqual([
      { lead_id: 'x3', status: 'contacted' },
    ]);
  });

  it('opens no profile link that is not a web link, and says so', async () => {
    backend.json('GET', '/wp-json/tlvos/v1/linkedin/leads', {
      data: { leads: [{ id: 'x1', poster_name: 'Neha', poster_profile_url: 'javascript:alert(1)' }] },
    });
    backend.json('POST', '/wp-json/tlvos/v1/linkedin/status', { ok: true });
    const kit = await renderWithLeadStores(<LinkedInRadarScreen />, { baseUrl: backend.baseUrl });
    // The refusal queues behind the copy confirmation: it is read as the screen asks for it.
    const snacks = vi.spyOn(kit.navigator, 'showSnackBar');
    fireEvent.click(await screen.findByRole('button', { name: 'Open DM & Paste' }));
    // Other messages pass through the same spy, such as the copy confirmation, so the refusal only
    // has to be among them.
    await waitFor(() =>
      expect(snacks.mock.calls.map(([o]) => o.text)).toContain('Could not open link: javascript:alert(1)'),
    );
    expect(kit.platform.launcher.launched).toEqual([]);
  });

  it('keeps the sheet and its text when the radar did not take a scanned post', async () => {
    backend.json('GET', '/wp-json/tlvos/v1/linkedin/leads', { data: { leads: [] } });
    backend.json('POST', '/wp-json/tlvos/v1/linkedin/ingest', { ok: false }, 500);
    await renderWithLeadStores(<LinkedInRadarScreen />, { baseUrl: backend.baseUrl });
    // Waiting for this text makes sure loading is over. It also shows that an empty answer from
    // the backend stays empty and brings in no sample leads.
    await screen.findByText('No radar leads matching "All"');
    fireEvent.click(screen.getByRole('button', { name: 'Scan LinkedIn Post' }));
    const sheet = await screen.findByTestId('scan-post-sheet');
    fireEvent.change(within(sheet).getByLabelText('LinkedIn post text'), {
      target: { value: 'Looking for a luxury event coordinator in Delhi' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Parse & Add to Radar' }));
    await screen.findByText(/^Post not added/);
    // The button is enabled again after the refusal, so the user can send the kept text once more.
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'Parse & Add to Radar' })).toHaveProperty('disabled', false),
    );
    expect(within(sheet).getByLabelText<HTMLTextAreaElement>('LinkedIn post text').value).toBe(
      'Looking for a luxury event coordinator in Delhi',
    );
    expect(screen.queryAllByTestId('radar-lead-card')).toHaveLength(0);
  });
});
