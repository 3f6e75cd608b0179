/*
 * Runs the whole SEO console against a fake HTTP backend and an in-memory platform. Each test
 * registers its answers first, then renders the console, which returns once the first load has
 * ended, and then acts on the tabs, fields and buttons. Results are read from four places: the
 * shown text, the requests the backend recorded, the navigator's queued messages and the links the
 * launcher was given. The backend is shared by the tests, while the registry, storage, telephony
 * and language are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../core/navigation';
import { FakeScheduler, RealScheduler, Registry } from '../../core/state';
import { AppStrings } from '../../core/localization/AppStrings';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { ApiService } from '../../services/api';
import { fetchTransport } from '../../services/api/http';
import { createMemoryPlatform } from '../../services/platform';
import { StorageKeys } from '../../services/storage/keys';
import { StorageService } from '../../services/storage/StorageService';
import { TelephonyService } from '../../services/TelephonyService';
import { config } from '../../config';
import { inAppTree } from '../../../test-support/appTestTree';
import { setUpFakeBackend } from '../../../test-support/apiHarness';
import type { FakeAnswer } from '../../../test-support/fakeBackend';
import { BlogSeoScreen } from './BlogSeoScreen';

const K = '/wp-json/tlvos/v1/mobile/keyloom';

const backend = setUpFakeBackend();
let registry: Registry | null = null;

// The order matters: the tree is unmounted first, then the registry it reads from is disposed, and
// the static services are reset last.
afterEach(() => {
  // Unmounted before its stores go: a late answer must find no live screen.
  cleanup();
  // The registry is null when a test failed before renderConsole had built it.
  registry?.dispose();
  registry = null;
  StorageService.resetForTests();
  TelephonyService.resetForTests();
  AppStrings.setLanguage('en');
});

/** Answers for the five first loads; each test overrides what it needs. */
function answer(path: string, ...answers: FakeAnswer[]) {
  // Several answers serve successive requests in the order given, as the overlapping load test
  // relies on. A single answer serves repeated requests too: the Enter and Clear test gets three
  // loads out of one.
  backend.on('GET', K + path, ...answers);
}

/**
 * Builds the services by hand in the order they depend on each other: platform, storage, API
 * client, registry, then the tree. Answers must be registered before this is called, because the
 * first load starts as soon as the screen mounts.
 */
async function renderConsole(options: { hindi?: boolean; sandbox?: boolean } = {}) {
  const preferences: Record<string, string> = {};
  if (options.hindi) preferences[StorageKeys.selectedLanguageCode] = 'hi';
  // The root pushes the language to the string table; here the test does.
  if (options.hindi) AppStrings.setLanguage('hi');
  const platform = createMemoryPlatform({ isAndroid: false, preferences });
  StorageService.configure({ preferences: platform.preferences, secureStore: platform.secureStore });
  await StorageService.init();
  const scheduler = new FakeScheduler();
  // The API client gets a real scheduler, unlike the providers and the tree, because its requests
  // go to the fake backend in real time.
  const api = new ApiService({ transport: fetchTransport, scheduler: new RealScheduler() });
  api._baseUrlSetting = backend.baseUrl;
  api.apiToken = 'tok';
  // Outside the sandbox unless a test asks for it, so a refused action shows its error message.
  api.isDemoMode = options.sandbox === true;
  registry = new Registry().register(
    LanguageProvider,
    (r) => new LanguageProvider({ api, scheduler, platform, registry: r }),
  );
  registry.get(LanguageProvider);
  TelephonyService.configure({ launcher: platform.launcher });
  const navigator = new AppNavigator();
  render(inAppTree(<BlogSeoScreen embedded />, { registry, navigator, scheduler, platform, api }));
  // The spinner goes away only when all five first loads have ended, so a test that counts
  // requests starts from a settled state.
  await waitFor(() => expect(screen.queryByLabelText('Loading the SEO console')).toBeNull(), { timeout: 5000 });
  return { navigator, api, platform };
}

const requests = (path: string) => backend.requests.filter((r) => r.path === K + path);
const tabButtons = () => screen.getAllByRole('tab');
/**
 * Tabs are addressed by position: 0 articles, 1 keywords, 2 forecast, 3 goals, 4 silos, 5
 * answer-engine audit.
 */
const openTab = async (index: number) => {
  await act(async () => fireEvent.click(tabButtons()[index] as HTMLElement));
};

describe('BlogSeoScreen', () => {
  it.each<[string, FakeAnswer, string[]]>([
    ['no answer came: the built-in figures', { status: 500 }, ['2236', '13', '88/100', '48 Today']],
    [
      'an "ok" answer without figures: 0 for counts, "—" for the average',
      { body: { ok: true } },
      ['0', '0', '—', '0 Today'],
    ],
    [
      'an answer that is not "ok": the built-in figures',
      { body: { total_published: 5, avg_seo_score: 40 } },
      ['2236', '13', '88/100', '48 Today'],
    ],
  ])('shows after %s', async (_, overview, figures) => {
    answer('/overview', overview);
    await renderConsole();
    // The order of the labels must match the order of the expected figures in the table above.
    const shown = ['Published', 'Drafts', 'Avg SEO', 'AI Velocity'].map(
      (label) => screen.getByTestId('seo-metric-' + label).textContent,
    );
    expect(shown).toEqual(figures);
  });

  it('loads on a tab change only a view whose data are missing', async () => {
    // The empty list is deliberate: the answer is accepted, yet the keywords still count as
    // missing, so opening their tab asks again.
    answer('/keywords', { body: { ok: true, keywords: [], total: 3 } });
    answer('/forecast', { body: { ok: true, trend: 'flat' } });
    await renderConsole();
    const counts = () => ['/keywords', '/forecast', '/overview'].map((p) => requests(p).length);
    // One request each from the first load; the counts are in the order keywords, forecast,
    // overview.
    expect(counts()).toEqual([1, 1, 1]);
    await openTab(1);
    // Only the keyword count rises, from 1 to 2.
    await waitFor(() => expect(counts()).toEqual([2, 1, 1]));
    await openTab(2);
    await openTab(4);
    await openTab(0);
    // The forecast has arrived, the silo tab draws on the overview, and the articles tab needs no
    // load of its own, so the three tab changes add nothing.
    expect(counts()).toEqual([2, 1, 1]);
  });

  it('loads the keywords of the typed text on Enter, and without it once the field is cleared', async () => {
    answer('/keywords', { body: { ok: true, keywords: [{ keyword: 'k' }], total: 1 } });
    await renderConsole();
    await openTab(1);
    // The list holds a row this time, so opening the tab adds no request to the one of the first
    // load.
    await waitFor(() => expect(requests('/keywords')).toHaveLength(1));
    const field = screen.getByTestId('seo-keyword-field');
    fireEvent.change(field, { target: { value: 'clinic seo' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(requests('/keywords')).toHaveLength(2));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Clear' })));
    await waitFor(() => expect(requests('/keywords')).toHaveLength(3));
    // An empty field sends no "q" at all, hence null for the first and third request. The second
    // carries the typed text.
    expect(requests('/keywords').map((r) => new URLSearchParams(r.query).get('q'))).toEqual([null, 'clinic seo', null]);
    expect(screen.getByTestId('seo-keyword-field')).toHaveProperty('value', '');
  });

  it('applies only the latest of overlapping keyword loads', async () => {
    // One answer for each load in turn: the first load, the Enter key, then the "gaps" chip. The
    // second is held back 400 ms so that it arrives after the third.
    answer(
      '/keywords',
      { body: { ok: true, keywords: [{ keyword: 'first' }], total: 1 } },
      { delayMs: 400, body: { ok: true, keywords: [{ keyword: 'old answer' }], total: 1 } },
      { body: { ok: true, keywords: [{ keyword: 'new answer' }], total: 2 } },
    );
    const { api } = await renderConsole();
    // Every keyword answer the console asks for, so the test can wait for the late one itself.
    const answers: Promise<unknown>[] = [];
    // Bound to the client because the method is taken off its object here and called later as a
    // plain function.
    const fetchKeywords = api.fetchKeyloomKeywords.bind(api);
    api.fetchKeyloomKeywords = (...args) => {
      const answer = fetchKeywords(...args);
      answers.push(answer);
      return answer;
    };
    await openTab(1);
    fireEvent.keyDown(screen.getByTestId('seo-keyword-field'), { key: 'Enter' });
    // Waiting for the second request to reach the backend before tapping the chip fixes which
    // answer each load gets.
    await waitFor(() => expect(requests('/keywords')).toHaveLength(2));
    await act(async () => fireEvent.click(screen.getByTestId('seo-keyword-chip-gaps')));
    await screen.findByText('new answer', {}, { timeout: 3000 });
    // The earlier, slower answer has come and been handled: it changes nothing.
    await act(async () => {
      await Promise.all(answers);
    });
    // Two and not three: the wrapper was put in after the first load had already asked.
    expect(answers).toHaveLength(2);
    expect(screen.queryByText('old answer')).toBeNull();
    expect(screen.getByTestId('seo-keyword-total')).toHaveTextContent('2 Universe');
    // The queries prove that the loads really overlapped as planned: the last one carries the
    // chip's new type, the one before it still "all".
    expect(requests('/keywords').map((r) => r.query)).toEqual([
      'limit=40&offset=0&type=all',
      'limit=40&offset=0&type=all',
      'limit=40&offset=0&type=gaps',
    ]);
  });

  it('researches nothing for a blank seed', async () => {
    const { navigator } = await renderConsole();
    await openTab(1);
    fireEvent.change(screen.getByTestId('seo-keyword-field'), { target: { value: '   ' } });
    // The label may match more than one button, so the first is taken.
    fireEvent.click(screen.getAllByRole('button', { name: /Research Seed/ })[0] as HTMLElement);
    expect(navigator.queuedSnacks.map((s) => s.text)).toEqual(['Please enter a seed keyword or topic to research.']);
    // The message alone would not prove that nothing was sent; this shows no POST reached the
    // backend.
    expect(backend.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('names the six tabs and the goal in Hindi, with the target grouped as in English', async () => {
    await renderConsole({ hindi: true });
    expect(tabButtons().map((t) => t.textContent)).toEqual([
      'लेख एवं ड्राफ्ट्स',
      'कीवर्ड रडार',
      'ट्रैफिक पूर्वानुमान',
      'लक्ष्य प्राप्ति (Goals)',
      'सिलो एवं पिलर्स',
      'एईओ एवं उद्धरण (AEO)',
    ]);
    await openTab(3);
    // Waits for the text, since opening the goals tab can first start a load.
    expect(await screen.findByTestId('seo-goal-sessions')).toHaveTextContent('0 / 49,964 Sessions');
    expect(screen.getByTestId('seo-goal-posture')).toHaveTextContent('गति बढ़ाने की आवश्यकता');
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['refused', { status: 500 }, false],
    ['answered as failed', { body: { success: false } }, false],
    ['accepted', { body: { success: true } }, true],
  ])('says a publish that was %s', async (_, publishAnswer, ok) => {
    // The one draft gives the one article card that the publish button is looked up in.
    answer('/overview', { body: { ok: true, posts: [{ id: 41, title: 'Draft one', status: 'draft' }] } });
    backend.on('POST', K + '/publish-draft', publishAnswer);
    const { navigator } = await renderConsole();
    const card = within(screen.getByTestId('seo-article-card'));
    await act(async () => fireEvent.click(card.getByRole('button', { name: 'Publish Live' })));
    await waitFor(() => expect(navigator.queuedSnacks).toHaveLength(1));
    const snack = navigator.queuedSnacks[0];
    expect(snack?.tone).toBe(ok ? 'success' : 'error');
    // Compares for equality with the expected outcome, so the two failing rows also prove that the
    // success text is not shown.
    expect(snack?.text === 'Article #41 published live!').toBe(ok);
    // The id travels as a number, just as the overview sent it.
    expect(requests('/publish-draft')[0]?.json).toEqual({ post_id: 41 });
  });

  it('opens only a web permalink with a host, and shares the agency website for a post without one', async () => {
    answer('/overview', {
      body: {
        ok: true,
        posts: [
          { id: 1, title: 'Safe', status: 'publish', permalink: 'https://blog.acme.test/safe' },
          { id: 2, title: 'Script', status: 'publish', permalink: 'javascript:alert(1)' },
          { id: 3, title: 'Bare', status: 'publish' },
        ],
      },
    });
    const { platform } = await renderConsole();
    const cards = screen.getAllByTestId('seo-article-card').map((c) => within(c));
    // "Read Article" is tapped on all three cards, but only the first has a web address, so this
    // adds one launch.
    for (const card of cards)
      await act(async () => fireEvent.click(card.getByRole('button', { name: 'Read Article' })));
    await act(async () => fireEvent.click(cards[2]!.getByRole('button', { name: 'Share on WhatsApp' })));
    // One launch from reading the first article and one from sharing the third. Any link opened
    // for the other two cards would push the count past 2.
    await waitFor(() => expect(platform.launcher.launched).toHaveLength(2));
    expect(platform.launcher.launched[0]).toBe('https://blog.acme.test/safe');
    // The message sits URL-encoded behind the WhatsApp address, so the prefix is cut off and the
    // rest decoded before comparing.
    const shared = decodeURIComponent(platform.launcher.launched[1]!.replace('https://wa.me/?text=', ''));
    expect(shared).toContain('*Bare* from Talvo Studio:\n\n🔗 ' + config.business.website + '\n\n');
  });

  it('Read Article opens a web permalink only when the launcher says it can', async () => {
    answer('/overview', {
      body: {
        ok: true,
        posts: [{ id: 1, title: 'Safe', status: 'publish', permalink: 'https://blog.acme.test/safe' }],
      },
    });
    const { platform } = await renderConsole();
    const asked: string[] = [];
    // Records what was asked and then refuses, which separates "never asked" from "asked and told
    // no".
    platform.launcher.canOpenAnswer = (url) => {
      asked.push(url);
      return false;
    };
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Read Article' })));
    await waitFor(() => expect(asked).toEqual(['https://blog.acme.test/safe']));
    expect(platform.launcher.launched).toEqual([]);
  });

  // Each row passes a function to find its button, because the element does not exist until the
  // screen is rendered and its tab open. The research row also types a seed there, since a blank
  // one would be turned away before any request.
  it.each<[string, string, (s: typeof screen) => HTMLElement, string]>([
    [
      'research',
      '/keywords/research',
      (s) => {
        fireEvent.change(s.getByTestId('seo-keyword-field'), { target: { value: 'seo' } });
        return s.getByRole('button', { name: 'Research Seed Keyword' });
      },
      'Keyword research failed: the radar was not updated.',
    ],
    [
      'acceleration',
      '/goals/accelerate',
      (s) => s.getByRole('button', { name: 'Accelerate Swarm (1-Tap)' }),
      'Acceleration failed: the publishing pace is unchanged.',
    ],
  ])('a refused %s shows an error and no success outside the sandbox', async (name, path, button, text) => {
    // A filled keyword list keeps the keyword tab from reloading when it is opened.
    answer('/keywords', { body: { ok: true, keywords: [{ keyword: 'k' }], total: 1 } });
    backend.on('POST', K + path, { status: 500 });
    const { navigator } = await renderConsole();
    await openTab(name === 'research' ? 1 : 3);
    // Opening the view reloads what it lacks; its button shows once that load ends.
    const target = await waitFor(() => button(screen));
    await act(async () => fireEvent.click(target));
    await waitFor(() => expect(navigator.queuedSnacks).toHaveLength(1));
    // Comparing the whole queue also shows that no success message came along with the error.
    expect(navigator.queuedSnacks.map((s) => [s.text, s.tone])).toEqual([[text, 'error']]);
  });
});
