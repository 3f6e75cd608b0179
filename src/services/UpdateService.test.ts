/*
 * Tests the update check from the manifest request to the dialog model and the start-up run. The
 * HTTP tests and the start-up tests send real requests to a local fake backend, while the parsing
 * and dialog tests build `UpdateInfo` straight from plain objects. `UpdateService` keeps its
 * settings, client and start-up flag at module level, so it is reset around each test and then
 * pointed at the backend with build 19 as the running one. Failures are judged by a null answer
 * together with the number of debug lines that begin with "Update".
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../test-support/fakeBackend';
import { FakeScheduler } from '../core/state';
import { clearDebugLines, debugLines } from '../core/log';
import { ApiService } from './api/ApiService';
import { fetchTransport } from './api/http';
import {
  UpdateInfo,
  UpdateService,
  type PackageLauncher,
  type UpdateDialogHost,
  type UpdateDialogModel,
  type UpdateSettings,
} from './UpdateService';

const MANIFEST = '/orvex/version.json';
const HOST = 'https://updates.example.test';
/**
 * Passed to `fromJson` by hand, so the parsing tests do not depend on how the service is
 * configured. Build 19 is the threshold: 20 is an update, 19 is not.
 */
const SETTINGS: UpdateSettings = {
  updateHost: HOST,
  packageUrl: `${HOST}/orvex/orvex.apk`,
  buildNumber: 19,
  versionName: '2.5.4',
};

let backend: FakeBackend;
let api: ApiService;

beforeAll(async () => {
  backend = await new FakeBackend().start();
});

afterAll(async () => {
  await backend.stop();
});

// The reset has to come before `configure`, since it puts the build's own settings back. No
// package link is given, so the service derives one from the backend's origin.
beforeEach(() => {
  backend.reset();
  clearDebugLines();
  UpdateService.resetForTests();
  api = new ApiService({ transport: fetchTransport });
  UpdateService.configure({ api, updateHost: backend.origin, buildNumber: 19, versionName: '2.5.4' });
});

afterEach(() => {
  UpdateService.resetForTests();
});

/**
 * Narrows the log to the lines of the update check, so that a line from another module cannot
 * upset the counts.
 */
function updateLines(): string[] {
  return debugLines().filter((l) => l.startsWith('Update'));
}

/**
 * Builds a launcher that can open links, cannot, or throws when asked. `opened` collects only the
 * links that got as far as `openUrl`.
 */
function launcher(canOpen: boolean | Error = true) {
  const opened: string[] = [];
  const l: PackageLauncher = {
    canOpenUrl: vi.fn(async () => {
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    }),
    openUrl: vi.fn(async (url: string) => {
      opened.push(url);
    }),
  };
  return { launcher: l, opened };
}

/**
 * Builds a screen that records each dialog model it is handed. `mounted` is a function because the
 * service asks for it only after the manifest has been read.
 */
function host(mounted = () => true) {
  const shown: UpdateDialogModel[] = [];
  const h: UpdateDialogHost = {
    isMounted: mounted,
    presentUpdateDialog: (model) => shown.push(model),
    launcher: launcher().launcher,
  };
  return { host: h, shown };
}

describe('UpdateService.checkForUpdate over HTTP', () => {
  it('reads a newer build from the manifest, asking with a fresh "t" and without any app header', async () => {
    // A signed-in client: its credentials must still stay off the update host.
    const scheduler = new FakeScheduler();
    // The client gets a fake clock, so the exact value of "t" can be expected below. Configuring
    // only `api` leaves the host and build number from the setup in place.
    api = new ApiService({ transport: fetchTransport, scheduler });
    api.apiToken = 'tok';
    UpdateService.configure({ api });
    // The package link is accepted because its host and port are those of the configured update
    // host. `web_url` is not among the fields that are read, so its foreign host has no effect.
    backend.json('GET', MANIFEST, {
      build_number: 20,
      version: '2.6.0',
      release_notes: 'Faster inbox.',
      apk_url: `https://127.0.0.1:${backend.port}/orvex/orvex-20.apk`,
      is_critical: false,
      web_url: 'https://elsewhere.example/',
    });

    const info = await UpdateService.checkForUpdate();

    expect(info).toMatchObject({
      hasUpdate: true,
      version: '2.6.0',
      buildNumber: 20,
      releaseNotes: 'Faster inbox.',
      apkUrl: `https://127.0.0.1:${backend.port}/orvex/orvex-20.apk`,
      isCritical: false,
    });
    const [req] = backend.requestsTo(MANIFEST, 'GET');
    expect(req?.query).toBe(`t=${scheduler.now()}`);
    const sent = Object.keys(req?.headers ?? {});
    for (const h of ['authorization', 'x-mobile-token', 'x-tlai-api-key', 'content-type'])
      expect(sent).not.toContain(h);
    expect(req?.headers['user-agent'] ?? '').not.toContain('Orvex-Mobile');
    expect(updateLines()).toEqual([]);
  });

  // Only a strictly greater build counts as an update, and a build number written as text is read
  // as a number.
  it.each([
    ['the same build', { build_number: 19, version: '2.5.4' }, false],
    ['a newer build as text', { build_number: '21' }, true],
  ])('answers %s', async (_, manifest, hasUpdate) => {
    backend.json('GET', MANIFEST, manifest);
    const info = await UpdateService.checkForUpdate();
    expect(info?.hasUpdate).toBe(hasUpdate);
  });

  it('reads a critical update', async () => {
    backend.json('GET', MANIFEST, { build_number: 22, is_critical: true });
    const info = await UpdateService.checkForUpdate();
    expect(info).toMatchObject({ hasUpdate: true, isCritical: true });
  });

  it('reads the manifest as UTF-8 whatever charset the answer declares', async () => {
    // The declared charset contradicts the bytes. Decoding by the header would garble both the
    // Hindi and the "é", so the match shows that the service's own UTF-8 setting wins.
    backend.on('GET', MANIFEST, {
      headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' },
      bytes: Buffer.from(JSON.stringify({ build_number: 20, release_notes: 'नया इनबॉक्स, café' }), 'utf8'),
    });
    const info = await UpdateService.checkForUpdate();
    expect(info?.releaseNotes).toBe('नया इनबॉक्स, café');
  });

  // These answers arrive intact but hold no usable manifest, so the check falls back to null
  // without a line. The 500 carries a valid build number, which shows that the status alone rules
  // it out.
  it.each([
    ['a 404', { status: 404, body: { code: 'missing' } }],
    ['a manifest that is a list', { body: [{ build_number: 20 }] }],
    ['a 500 with a manifest', { status: 500, body: { build_number: 20 } }],
  ])('answers nothing, silently, for %s', async (_, answer) => {
    backend.on('GET', MANIFEST, answer);
    expect(await UpdateService.checkForUpdate()).toBeNull();
    expect(updateLines()).toEqual([]);
  });

  // Here the body itself cannot be decoded, which counts as an error and is logged, unlike the
  // silent cases above. The byte 0xff never occurs in valid UTF-8.
  it.each([
    [
      'a manifest that does not parse',
      { headers: { 'Content-Type': 'application/json' }, body: '{"build_number": 20,' },
    ],
    ['an HTML page', { headers: { 'Content-Type': 'text/html' }, body: '<html>maintenance</html>' }],
    [
      'bytes that are not UTF-8',
      { headers: { 'Content-Type': 'application/json' }, bytes: Buffer.from([0x7b, 0xff, 0x7d]) },
    ],
  ])('writes one error line and answers nothing for %s', async (_, answer) => {
    backend.on('GET', MANIFEST, answer);
    expect(await UpdateService.checkForUpdate()).toBeNull();
    expect(updateLines()).toHaveLength(1);
    // The `\S` demands some error text after the prefix.
    expect(updateLines()[0]).toMatch(/^Update check error: \S/);
  });

  it('gives up after 8 s', async () => {
    const scheduler = new FakeScheduler();
    UpdateService.configure({ api: new ApiService({ transport: fetchTransport, scheduler }) });
    // The backend holds its answer back so that the faked 8 seconds can run out first. At 7999 ms
    // nothing has been logged yet; one more millisecond ends the request.
    backend.on('GET', MANIFEST, { delayMs: 400, body: { build_number: 20 } });
    const pending = UpdateService.checkForUpdate();
    await scheduler.advance(7999);
    expect(updateLines()).toEqual([]);
    await scheduler.advance(1);
    expect(await pending).toBeNull();
    expect(updateLines()).toEqual([expect.stringMatching(/^Update check error: .*Timed out after 8 s/)]);
  });

  it('answers nothing when the host cannot be reached', async () => {
    // Starting a backend and stopping it again yields a well-formed origin on which nothing
    // listens any more.
    const closed = await new FakeBackend().start();
    const origin = closed.origin;
    await closed.stop();
    UpdateService.configure({ updateHost: origin });
    expect(await UpdateService.checkForUpdate()).toBeNull();
    expect(updateLines()).toEqual([expect.stringMatching(/^Update check error: /)]);
  });
});

describe('UpdateInfo.fromJson', () => {
  // Each row gives the raw value, whether it is an update over build 19, and the number read. A
  // value that is not whole, such as 20.5 or "abc", becomes 0, which can never exceed the running
  // build, so a damaged manifest offers nothing. Blanks around the digits are ignored.
  it.each([
    [20, true, 20],
    ['20', true, 20],
    [20.0, true, 20], // an integral number is a whole number
    [19, false, 19],
    ['19', false, 19],
    [20.5, false, 0],
    ['abc', false, 0],
    [' 25 ', true, 25],
    [null, false, 0],
    [undefined, false, 0],
  ])('"build_number" %j: update %s, build %d', (value, hasUpdate, buildNumber) => {
    // For undefined the key is left out altogether, which tests a missing field separately from a
    // null one.
    const map = value === undefined ? {} : { build_number: value };
    expect(UpdateInfo.fromJson(map, SETTINGS)).toMatchObject({ hasUpdate, buildNumber });
  });

  // Only the boolean true counts. A critical update takes away the user's way to put it off, so
  // "true" as text or 1 must not trigger it.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('"is_critical" %j makes the update critical: %s', (value, isCritical) => {
    expect(UpdateInfo.fromJson({ build_number: 20, is_critical: value }, SETTINGS).isCritical).toBe(isCritical);
  });

  it('fills a bare manifest with the defaults', () => {
    expect(UpdateInfo.fromJson({ build_number: 25 }, SETTINGS)).toMatchObject({
      hasUpdate: true,
      version: '2.3.0',
      buildNumber: 25,
      releaseNotes: 'General enhancements and stability improvements.',
      apkUrl: `${HOST}/orvex/orvex.apk`,
      isCritical: false,
    });
    // A manifest without a package link is not a refusal: the default is used without a line.
    expect(updateLines()).toEqual([]);
  });

  // The defaults replace missing values, not empty ones, so empty notes stay empty.
  it('takes any version and notes value as its text', () => {
    expect(UpdateInfo.fromJson({ version: 3, release_notes: '' }, SETTINGS)).toMatchObject({
      version: '3',
      releaseNotes: '',
    });
  });

  // Parsing drops the default port 443, so the second link matches the host, and the normalised
  // form without the port is what gets offered.
  it.each([
    ['https on the update host', `${HOST}/orvex/orvex-20.apk`, `${HOST}/orvex/orvex-20.apk`],
    ['https on the update host, default port written out', `${HOST}:443/orvex/a.apk`, `${HOST}/orvex/a.apk`],
  ])('offers a package link %s', (_, link, expected) => {
    expect(UpdateInfo.fromJson({ build_number: 20, apk_url: link }, SETTINGS).apkUrl).toBe(expected);
    expect(updateLines()).toEqual([]);
  });

  // Scheme, host and port must all match. In the row with credentials, the text before "@" is only
  // a user name and the real host follows it. The relative path and the number do not parse as
  // links at all. An empty text is still a given value, so it is logged as refused, whereas a
  // missing link is not.
  it.each([
    ['http on the update host', 'http://updates.example.test/orvex/orvex.apk'],
    ['https on another host', 'https://downloads.stranger.example/orvex.apk'],
    ['a look-alike host', 'https://updates.example.test.stranger.example/orvex.apk'],
    ['credentials in front of another host', 'https://updates.example.test@stranger.example/orvex.apk'],
    ['another port on the update host', 'https://updates.example.test:8443/orvex.apk'],
    ['a relative path', '/orvex/other.apk'],
    ['a script link', 'javascript:alert(1)'],
    ['a number', 12],
    ['an empty text', ''],
  ])('refuses a package link that is %s and offers the default package', (_, link) => {
    const info = UpdateInfo.fromJson({ build_number: 20, apk_url: link }, SETTINGS);
    expect(info.apkUrl).toBe(`${HOST}/orvex/orvex.apk`);
    expect(updateLines()).toHaveLength(1);
  });
});

describe('the update dialog', () => {
  const info = (manifest: Record<string, unknown>) => UpdateInfo.fromJson(manifest, SETTINGS);

  // The running version in the model comes from the service's configured settings, not from the
  // `SETTINGS` passed to the parser. The expected "v2.5.4" therefore rests on the `configure` call
  // in the setup.
  it('shows the offered and running versions, the notes and both buttons for an optional update', () => {
    const model = UpdateService.dialogModel(
      info({ build_number: 20, version: '2.6.0', release_notes: 'Faster inbox.' }),
      launcher().launcher,
    );
    expect(model).toMatchObject({
      headIcon: 'rocket',
      title: 'New Update Available',
      badge: 'v2.6.0+20',
      currentVersion: '(Current: v2.5.4)',
      notesLabel: "WHAT'S NEW IN THIS RELEASE:",
      releaseNotes: 'Faster inbox.',
      signatureIcon: 'verified',
      signatureText: 'Package signed and hosted on official sovereign repository.',
      laterLabel: 'Later',
      installLabel: 'Download & Install APK',
      installIcon: 'download',
      dismissible: true,
    });
  });

  // The button and the tap outside must go together: if either stayed, a critical update could
  // still be put off.
  it.each([
    [{ build_number: 20, is_critical: true }, null, false],
    [{ build_number: 20, is_critical: 'true' }, 'Later', true],
    [{ build_number: 20, is_critical: 1 }, 'Later', true],
  ])('for %j shows "Later" %j and closes on a tap outside: %s', (manifest, later, dismissible) => {
    const model = UpdateService.dialogModel(info(manifest), launcher().launcher);
    expect([model.laterLabel, model.dismissible]).toEqual([later, dismissible]);
  });

  it('badges a manifest without a version as v2.3.0', () => {
    expect(UpdateService.dialogModel(info({ build_number: 25 }), launcher().launcher).badge).toBe('v2.3.0+25');
  });

  it('opens the package only when the platform can, and never throws', async () => {
    const can = launcher(true);
    await UpdateService.dialogModel(info({ build_number: 20 }), can.launcher).install();
    expect(can.opened).toEqual([`${HOST}/orvex/orvex.apk`]);

    const cannot = launcher(false);
    await UpdateService.dialogModel(info({ build_number: 20 }), cannot.launcher).install();
    expect(cannot.opened).toEqual([]);

    // The error comes from the can-open question, so `openUrl` is not reached. The promise still
    // resolves, because the shell calls `install` from a button and gets no failure to handle.
    const broken = launcher(new Error('no activity'));
    await expect(UpdateService.dialogModel(info({ build_number: 20 }), broken.launcher).install()).resolves.toBe(
      undefined,
    );
    expect(broken.opened).toEqual([]);
  });

  // Nothing is awaited between the call and the check, so the model must have been handed over
  // synchronously.
  it('hands the model to the screen at once', () => {
    const { host: h, shown } = host();
    UpdateService.showUpdateDialog(h, info({ build_number: 20 }));
    expect(shown.map((m) => m.badge)).toEqual(['v2.3.0+20']);
  });

  it('offers the default package link for the drawer', () => {
    expect(UpdateService.defaultPackageUrl).toBe(`${backend.origin}/orvex/orvex.apk`);
  });
});

describe('UpdateService.checkOnStartup', () => {
  it('checks once per process and shows the dialog for an update', async () => {
    backend.json('GET', MANIFEST, { build_number: 20, version: '2.6.0' });
    const { host: h, shown } = host();
    // Two calls overlap and a third follows later. The flag is set before the first await, so the
    // second call already finds it set while the request is still running; setting it after the
    // answer would send two requests.
    await Promise.all([UpdateService.checkOnStartup(h), UpdateService.checkOnStartup(h)]);
    await UpdateService.checkOnStartup(h);
    expect(backend.requestsTo(MANIFEST)).toHaveLength(1);
    expect(shown.map((m) => m.badge)).toEqual(['v2.6.0+20']);
  });

  // The flag stays set whatever the outcome, so even a failed check is not repeated at start-up.
  // In the last row an update exists, but the host reports itself unmounted and the dialog is
  // dropped.
  it.each([
    ['the app is up to date', { body: { build_number: 19 } }, true],
    ['the check failed', { status: 503 }, true],
    ['the screen is gone when the answer comes', { body: { build_number: 20 } }, false],
  ])('shows nothing when %s, and does not check again', async (_, answer, mounted) => {
    backend.on('GET', MANIFEST, answer);
    const { host: h, shown } = host(() => mounted);
    await UpdateService.checkOnStartup(h);
    await UpdateService.checkOnStartup(h);
    expect(shown).toEqual([]);
    expect(backend.requestsTo(MANIFEST)).toHaveLength(1);
  });

  it('leaves the on-demand check free to run again', async () => {
    backend.json('GET', MANIFEST, { build_number: 20 });
    await UpdateService.checkOnStartup(host().host);
    await UpdateService.checkForUpdate();
    await UpdateService.checkForUpdate();
    // One request from start-up and two on demand: `checkForUpdate` neither reads nor sets the
    // start-up flag.
    expect(backend.requestsTo(MANIFEST)).toHaveLength(3);
  });
});
