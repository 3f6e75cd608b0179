/*
 * These tests pin down the local hub in two layers. The first groups call the text and colour
 * rules directly and render the audit tab and the review card by themselves, so each rule is
 * checked without a backend. The last group renders the whole screen against a fake backend and
 * works through it as a user would: open a tab, tap a button, wait for the outcome. Most of its
 * cases concern reloads, where live data must outlast an answer that failed. Since loading is
 * asynchronous, those tests wait for the request and for the loading text to go before they judge
 * what is shown.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { markSample } from '../../core/sampleRows';
import { AppTheme } from '../../core/theme';
import { LocalAuditTab } from '../../widgets/marketing/LocalAuditTab';
import {
  campaignTopic,
  posterBusinessName,
  posterMessage,
  posterTheme,
  replySentence,
} from '../../widgets/marketing/localHubRules';
import { ReviewCard } from '../../widgets/marketing/ReviewRepliesTab';
import { setUpFakeBackend } from '../../../test-support/apiHarness';
import type { FakeAnswer } from '../../../test-support/fakeBackend';
import { disposeLeadsKit, renderWithLeadStores } from '../../../test-support/leadsTestKit';
import { LocalMandoraHubScreen } from './LocalMandoraHubScreen';

/**
 * The expected sentences are spelled out here instead of being imported, so a change of wording in
 * the rules makes the table below fail.
 */
const RULE_1 = 'Our engineering team is thrilled to build high-performance software for your business!';
const RULE_2 = 'Ensuring measurable ROI, AI automation, and top organic visibility is our highest priority!';
const RULE_3 = 'Your support inspires our team to deliver exceptional digital solutions every day.';

/**
 * Gives a single widget the dark theme it would otherwise get from the app around it.
 */
function dark(node: React.ReactNode) {
  return render(<ThemeProvider theme={AppTheme.darkTheme}>{node}</ThemeProvider>);
}

// Takes the rendered tree out of the document after each test; otherwise the next test's
// single-element queries could find leftovers.
afterEach(() => cleanup());

describe('suggested replies and poster texts', () => {
  // The comments are chosen for what they contain. "He said thanks" names no search or automation
  // topic, yet its letters include "ai", and it is expected to get the second sentence. "Friendly
  // staff" shows the sentence for a comment that fits neither of the other two.
  it.each([
    ['Loved the WhatsApp bot', RULE_1],
    ['He said thanks', RULE_2],
    ['Friendly staff', RULE_3],
    ['Great SEO', RULE_2],
    ['Our new website', RULE_1],
  ])('"%s" gets %s', (comment, sentence) => {
    expect(replySentence(comment)).toBe(sentence);
  });

  // Gradient names are matched by case: "cyan" has its own accent, while "Cyan" gets the same
  // amber as a missing name.
  it.each([
    ['Cyan', '#F59E0B'],
    [undefined, '#F59E0B'],
    ['cyan', '#00E5FF'],
    ['violet', '#8B5CF6'],
    ['emerald', '#10B981'],
  ])('the gradient %s has the accent %s', (gradient, accent) => {
    expect(posterTheme(gradient).accent).toBe(accent);
  });

  it('writes the seven-line message and the topic with an empty name and offer', () => {
    const name = posterBusinessName('');
    // An empty business name is replaced before the message is built, so the poster and its text
    // don't carry a blank name.
    expect(name).toBe('Talvo Studio');
    const message = posterMessage('Diwali', name, '', '+91 98765 43210');
    // Splitting at the line breaks makes the two blank lines count as well. The empty offer leaves
    // its label standing with one space after it, and the topic below likewise ends in " - ".
    expect(message.split('\n')).toEqual([
      '🎉 *Diwali*',
      '',
      '🌟 *Talvo Studio*',
      '🔥 *Special Festive Offer:* ',
      '',
      '📍 Visit Us or Call: +91 98765 43210',
      'Book with 1-Tap on WhatsApp!',
    ]);
    expect(campaignTopic('Diwali', '')).toBe('Diwali - ');
  });
});

describe('the profile audit', () => {
  // The colour changes between 80 and 81: 80 is still amber, 81 is green. A score of 120 is shown
  // as it came, not cut to 100%.
  it.each([
    [{ score: 80 }, '#F59E0B', '80%'],
    [{ score: 81 }, '#10B981', '81%'],
    [{ score: 120 }, '#10B981', '120%'],
  ])('%j draws the ring %s with %s', (audit, color, text) => {
    dark(<LocalAuditTab audit={audit} syncEnabled={false} onSync={() => {}} />);
    expect(screen.getByTestId('health-ring').dataset['color']).toBe(color);
    expect(screen.getByTestId('health-score').textContent).toBe(text);
  });

  // The same empty map gives two results. Unmarked, it counts as live and shows a dash for the
  // missing score and rating and 0 for the counts; marked as a sample, it shows the built-in
  // figures. A live business is thus not given made-up numbers.
  it.each([
    ['a live audit without its figures', {}, '—', '⭐ — Rating • 0 Reviews • 0 Needs Reply'],
    ['the sample without its figures', markSample({}), '86%', '⭐ 4.9 Rating • 148 Reviews • 3 Needs Reply'],
    [
      'a live audit with its figures',
      { score: 70, rating: 4.2, reviews_count: 12, unreplied_reviews: 0 },
      '70%',
      '⭐ 4.2 Rating • 12 Reviews • 0 Needs Reply',
    ],
  ])('%s shows %s and "%s"', (_what, audit, score, figures) => {
    dark(<LocalAuditTab audit={audit} syncEnabled={false} onSync={() => {}} />);
    expect(screen.getByTestId('health-score').textContent).toBe(score);
    expect(screen.getByTestId('audit-figures').textContent).toBe(figures);
  });
});

describe('a review card', () => {
  // The reply box and the generate button exclude each other in these rows. What decides is
  // whether there is reply text, not the status: the third review is "replied" with an empty reply
  // and still offers the button. A rating of 4.5 fills five stars, and the avatar is the author's
  // first letter in upper case.
  it.each([
    [
      'pending with a reply',
      { id: 1, author: 'Meera', status: 'pending', reply: 'Thanks!', rating: 5 },
      { status: 'Needs Reply', author: 'Meera', avatar: 'M', filled: 5, box: true, button: false },
    ],
    [
      'without an author, rated 4.5',
      { id: 2, rating: 4.5 },
      { status: 'Needs Reply', author: 'Anonymous', avatar: 'A', filled: 5, box: false, button: true },
    ],
    [
      'replied with an empty reply, rated 3',
      { id: 3, author: 'kabir', status: 'replied', reply: '', rating: 3 },
      { status: 'Replied', author: 'kabir', avatar: 'K', filled: 3, box: false, button: true },
    ],
  ])('%s', (_what, review, expected) => {
    dark(<ReviewCard review={review} onGenerate={() => {}} />);
    expect(screen.getByTestId('review-status').textContent).toBe(expected.status);
    expect(screen.getByTestId('review-author').textContent).toBe(expected.author);
    expect(screen.getByTestId('review-avatar').textContent).toBe(expected.avatar);
    // getAllByTestId throws when it finds nothing, so a row expecting zero filled stars would need
    // queryAllByTestId instead.
    expect(screen.getAllByTestId('star-filled')).toHaveLength(expected.filled);
    // The query variants return null for a missing element, which lets one line check both
    // presence and absence.
    expect(screen.queryByTestId('reply-box') !== null).toBe(expected.box);
    expect(screen.queryByRole('button', { name: 'Generate AI Reply' }) !== null).toBe(expected.button);
  });

  it('disables the reply of a review without an id, but not of a sample one', () => {
    dark(<ReviewCard review={{ author: 'No Id' }} onGenerate={() => {}} />);
    expect(screen.getByRole('button', { name: 'Generate AI Reply' })).toHaveProperty('disabled', true);
    // Without this cleanup both cards would be in the document and the next getByRole would fail
    // on two matching buttons.
    cleanup();
    dark(<ReviewCard review={markSample({ author: 'Sample' })} onGenerate={() => {}} />);
    expect(screen.getByRole('button', { name: 'Generate AI Reply' })).toHaveProperty('disabled', false);
  });
});

describe('LocalMandoraHubScreen', () => {
  const backend = setUpFakeBackend();
  afterEach(() => disposeLeadsKit());

  const templates = [
    { title: 'One', offer: 'Offer one' },
    { title: 'Two', offer: 'Offer two' },
    { title: 'Three', offer: 'Offer three' },
  ];

  // The third chip sets the offer to "Offer three". The reload brings the same three templates, so
  // index 2 stays valid and the title stays "Three", while the offer field is filled from the
  // first template again.
  it('after a reload with the third chip selected shows the first offer under the third title', async () => {
    backend.json('GET', '/wp-json/tlvai/v1/creatives/festivals', templates);
    await renderWithLeadStores(<LocalMandoraHubScreen />, { baseUrl: backend.baseUrl });
    fireEvent.click(await screen.findByRole('tab', { name: 'Festival Posters' }));
    // This panel is held across the refresh below. That works because the tabs stay mounted while
    // the loading view is up.
    const posters = await screen.findByRole('tabpanel', { name: 'Festival Posters' });
    fireEvent.click(await within(posters).findByRole('button', { name: 'Three' }));
    expect(within(posters).getByTestId('offer-badge').textContent).toBe('Offer three');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Local Data' }));
    await waitFor(() => expect(within(posters).getByTestId('offer-badge').textContent).toBe('Offer one'));
    expect(within(posters).getByTestId('poster-title').textContent).toBe('Three');
  });

  it('keeps the live audit when a refresh brings only the sample', async () => {
    // The first request gets the live audit, the second a 503.
    backend.on('GET', '/wp-json/tlvb/v1/local/audit', { body: { score: 64, rating: 4.1 } }, { status: 503 });
    await renderWithLeadStores(<LocalMandoraHubScreen />, { baseUrl: backend.baseUrl });
    await waitFor(() => expect(screen.getByTestId('health-score').textContent).toBe('64%'));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Local Data' }));
    // The expected figures are already on screen before the refresh, so checking at once would
    // prove nothing. The second request must have arrived and the loading text must have gone
    // first.
    await waitFor(() => expect(backend.requestsTo('/wp-json/tlvb/v1/local/audit')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Auditing Google Business Profile & Local Signals...')).toBeNull());
    expect(screen.getByTestId('health-score').textContent).toBe('64%');
    expect(screen.getByTestId('audit-figures').textContent).toBe('⭐ 4.1 Rating • 0 Reviews • 0 Needs Reply');
  });

  it('says so when WhatsApp cannot be opened, and claims no dispatch', async () => {
    backend.json('GET', '/wp-json/tlvai/v1/creatives/festivals', templates);
    const kit = await renderWithLeadStores(<LocalMandoraHubScreen />, { baseUrl: backend.baseUrl });
    // Set before the tap, so the launcher refuses when the screen tries to open WhatsApp.
    kit.platform.launcher.canOpenAnswer = false;
    fireEvent.click(await screen.findByRole('tab', { name: 'Festival Posters' }));
    const posters = await screen.findByRole('tabpanel', { name: 'Festival Posters' });
    fireEvent.click(await within(posters).findByRole('button', { name: 'Post to WhatsApp' }));
    await screen.findByText(/^WhatsApp could not be opened for /);
    expect(screen.queryByText('✓ Poster & offer copy dispatched to WhatsApp!')).toBeNull();
    expect(kit.platform.launcher.launched).toEqual([]);
  });

  const REVIEWS = '/wp-json/tlvb/v1/local/reviews';
  const FESTIVALS = '/wp-json/tlvai/v1/creatives/festivals';
  const liveReview = { id: 'g_77', author: 'Meera Iyer', rating: 4, comment: 'Quick team', status: 'pending' };

  // Reloads and returns once the load has ended. It compares with the count taken beforehand, so
  // it does not depend on how many loads went before. Let the first load finish before calling it.
  async function reload(): Promise<void> {
    const before = backend.requestsTo(REVIEWS).length;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Local Data' }));
    await waitFor(() => expect(backend.requestsTo(REVIEWS)).toHaveLength(before + 1));
    await waitFor(() => expect(screen.queryByText('Auditing Google Business Profile & Local Signals...')).toBeNull());
  }

  // Four shapes of failure: a dropped connection, a server error, a refused login and a 200 whose
  // body holds no list. The last one shows that the status alone does not make an answer good.
  it.each<[string, FakeAnswer]>([
    ['no answer', { drop: true }],
    ['500 with an error body', { status: 500, body: { error: 'down' } }],
    ['401', { status: 401, body: { code: 'rest_forbidden' } }],
    ['"ok" without its list', { body: { ok: true } }],
  ])('a reload answered with %s keeps the live reviews and posters', async (_, failure) => {
    backend.on('GET', REVIEWS, { body: [liveReview] }, failure);
    backend.on('GET', FESTIVALS, { body: templates }, failure);
    await renderWithLeadStores(<LocalMandoraHubScreen />, { baseUrl: backend.baseUrl });
    fireEvent.click(await screen.findByRole('tab', { name: 'AI Reviews' }));
    // The live review must be on screen before the reload; until a live list has come, the screen
    // accepts samples.
    await screen.findByText('Meera Iyer');
    await reload();
    // Comparing the whole list of authors also rules out sample reviews added beside the live one.
    expect(screen.getAllByTestId('review-author').map((n) => n.textContent)).toEqual(['Meera Iyer']);
    fireEvent.click(screen.getByRole('tab', { name: 'Festival Posters' }));
    const posters = await screen.findByRole('tabpanel', { name: 'Festival Posters' });
    expect(within(posters).getByRole('button', { name: 'Three' })).toBeDefined();
  });

  // The screen keeps replies to sample reviews on the device. One request reaching the backend
  // therefore proves that a field in the backend's own data cannot turn a review into a sample.
  it('a backend review marked "is_sample" is a live review: its reply is sent', async () => {
    backend.json('GET', REVIEWS, [{ ...liveReview, is_sample: true }]);
    backend.json('POST', '/wp-json/tlvb/v1/local/reply-review', { success: false }, 500);
    await renderWithLeadStores(<LocalMandoraHubScreen />, { baseUrl: backend.baseUrl });
    fireEvent.click(await screen.findByRole('tab', { name: 'AI Reviews' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Generate AI Reply' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Approve & Post to Google' }));
    await screen.findByText('Reply not published for Meera Iyer: Google did not take it. Your text is kept.');
    expect(backend.requestsTo('/wp-json/tlvb/v1/local/reply-review')).toHaveLength(1);
    expect(screen.queryByText('✓ Reply published to Google Business Profile!')).toBeNull();
  });
});
