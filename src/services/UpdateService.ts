/**
 * The update check: reads a small manifest from the operator's update host
 * and says whether a newer build exists. The service only decides what the
 * update dialog shows; the shell draws it (services never touch React).
 */
import { config } from '../config';
import { flagTrueOnly, isJsonObject, readText, readWhole, type JsonMap } from '../core/json';
import { debugLog, errorText } from '../core/log';
import { ApiService, NO_MATCH } from './api/ApiService';

const MANIFEST_PATH = '/orvex/version.json';
const PACKAGE_PATH = '/orvex/orvex.apk';
const CHECK_TIMEOUT_S = 8;

const DEFAULT_VERSION = '2.3.0';
const DEFAULT_NOTES = 'General enhancements and stability improvements.';

/** What the check compares against and where it looks. */
export interface UpdateSettings {
  /** Origin of the update host, e.g. "https://updates.example.com". */
  updateHost: string;
  /** Package link offered when the manifest names none (or one that is refused). */
  packageUrl: string;
  /** The running build number. */
  buildNumber: number;
  /** The running version text. */
  versionName: string;
}

export interface UpdateServiceOptions extends Partial<UpdateSettings> {
  /** The client that runs the manifest request; the process-wide one when not given. */
  api?: ApiService;
}

/** The platform's URL launcher, as far as the install button needs it. */
export interface PackageLauncher {
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the link in an external application. */
  openUrl(url: string): Promise<unknown>;
}

/** The screen that asks for the dialog: the shell implements it. */
export interface UpdateDialogHost {
  /** Whether the screen that started the check is still shown. */
  isMounted(): boolean;
  /** Draws the dialog and returns at once, without waiting for it to close. */
  presentUpdateDialog(model: UpdateDialogModel): void;
  launcher: PackageLauncher;
}

/** Everything the update dialog shows, in the order it shows it. */
export interface UpdateDialogModel {
  readonly info: UpdateInfo;
  readonly headIcon: 'rocket';
  readonly title: string;
  /** "v" + version + "+" + build number, e.g. "v2.6.0+20". */
  readonly badge: string;
  /** The running version, e.g. "(Current: v2.5.4)". */
  readonly currentVersion: string;
  readonly notesLabel: string;
  readonly releaseNotes: string;
  readonly signatureIcon: 'verified';
  readonly signatureText: string;
  /** The button that puts the update off; null for a critical update, which shows none. */
  readonly laterLabel: string | null;
  readonly installLabel: string;
  readonly installIcon: 'download';
  /** A tap outside closes the dialog (never for a critical update). */
  readonly dismissible: boolean;
  /** The shell closes the dialog, then calls this: opens the package link when the platform can. */
  install(): Promise<void>;
}

function trimHost(host: string): string {
  return host.trim().replace(/\/+$/, '');
}

function defaultSettings(): UpdateSettings {
  const host = trimHost(config.updateHost);
  return {
    updateHost: host,
    packageUrl: config.updatePackageUrl.trim() !== '' ? config.updatePackageUrl.trim() : host + PACKAGE_PATH,
    buildNumber: config.buildNumber,
    versionName: config.versionName,
  };
}

let settings: UpdateSettings = defaultSettings();
let apiOverride: ApiService | null = null;
// Once per process, whatever the outcome: module scope, so a remounted shell
// (or React's double-run effects in development) never checks twice.
let startupCheckStarted = false;

/**
 * The package link of a manifest when it is an https link on the update host;
 * anything else could send the user to a stranger's package.
 */
function trustedPackageUrl(link: string, current: UpdateSettings): string | null {
  let host: string;
  let url: URL;
  try {
    host = new URL(current.updateHost).host.toLowerCase();
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.host === '' || url.host.toLowerCase() !== host) return null;
  return url.href;
}

/** What the manifest offers. Built only by `fromJson`. */
export class UpdateInfo {
  private constructor(
    readonly hasUpdate: boolean,
    readonly version: string,
    readonly buildNumber: number,
    readonly releaseNotes: string,
    readonly apkUrl: string,
    readonly isCritical: boolean,
  ) {}

  static fromJson(map: JsonMap, current: UpdateSettings = settings): UpdateInfo {
    const buildNumber = readWhole(map['build_number'], 0);
    const version = readText(map['version'], DEFAULT_VERSION);
    const releaseNotes = readText(map['release_notes'], DEFAULT_NOTES);
    const link = map['apk_url'];
    let apkUrl = current.packageUrl;
    if (link !== null && link !== undefined) {
      const trusted = trustedPackageUrl(readText(link, ''), current);
      if (trusted !== null) apkUrl = trusted;
      else debugLog(`Update package link refused, the default package is offered: ${readText(link, '')}`);
    }
    const isCritical = flagTrueOnly(map['is_critical']);
    return new UpdateInfo(buildNumber > current.buildNumber, version, buildNumber, releaseNotes, apkUrl, isCritical);
  }
}

export class UpdateService {
  private constructor() {}

  /** Points the check at its collaborators; what is not given keeps its value. */
  static configure(options: UpdateServiceOptions): void {
    if (options.api !== undefined) apiOverride = options.api;
    const updateHost = options.updateHost !== undefined ? trimHost(options.updateHost) : settings.updateHost;
    settings = {
      updateHost,
      // A new host brings its own package unless a link is given with it.
      packageUrl:
        options.packageUrl ?? (options.updateHost !== undefined ? updateHost + PACKAGE_PATH : settings.packageUrl),
      buildNumber: options.buildNumber ?? settings.buildNumber,
      versionName: options.versionName ?? settings.versionName,
    };
  }

  /** Back to the build settings, the process-wide client and an unset startup flag. */
  static resetForTests(): void {
    settings = defaultSettings();
    apiOverride = null;
    startupCheckStarted = false;
  }

  static get settings(): Readonly<UpdateSettings> {
    return settings;
  }

  /** The package link the drawer's download entry opens. */
  static get defaultPackageUrl(): string {
    return settings.packageUrl;
  }

  /** The manifest, or null when none could be read. Never throws. */
  static async checkForUpdate(): Promise<UpdateInfo | null> {
    const api = apiOverride ?? ApiService.instance;
    const current = settings;
    try {
      // A query that differs on every request, so no cache answers for the host.
      const url = `${current.updateHost}${MANIFEST_PATH}?t=${api.scheduler.now()}`;
      return await api.run<UpdateInfo | null>({
        verb: 'GET',
        urls: url,
        timeoutS: CHECK_TIMEOUT_S,
        headers: 'none',
        decode: 'plain',
        charset: 'utf-8',
        read: (answer) => (isJsonObject(answer.json) ? UpdateInfo.fromJson(answer.json, current) : NO_MATCH),
        fallback: () => null,
        message: 'Update check error: ',
      });
    } catch (e) {
      debugLog(`Update check error: ${errorText(e)}`);
      return null;
    }
  }

  /** What the dialog for this update shows, with its install action. */
  static dialogModel(info: UpdateInfo, launcher: PackageLauncher): UpdateDialogModel {
    return {
      info,
      headIcon: 'rocket',
      title: 'New Update Available',
      badge: `v${info.version}+${info.buildNumber}`,
      currentVersion: `(Current: v${settings.versionName})`,
      notesLabel: "WHAT'S NEW IN THIS RELEASE:",
      releaseNotes: info.releaseNotes,
      signatureIcon: 'verified',
      signatureText: 'Package signed and hosted on official sovereign repository.',
      laterLabel: info.isCritical ? null : 'Later',
      installLabel: 'Download & Install APK',
      installIcon: 'download',
      dismissible: !info.isCritical,
      install: () => UpdateService.openPackage(info.apkUrl, launcher),
    };
  }

  /** Opens the package link in an external application when the platform can; says nothing otherwise. */
  static async openPackage(url: string, launcher: PackageLauncher): Promise<void> {
    try {
      if (await launcher.canOpenUrl(url)) await launcher.openUrl(url);
    } catch (e) {
      debugLog(`Update package could not be opened: ${errorText(e)}`);
    }
  }

  /** Hands the dialog to the shell and returns at once. */
  static showUpdateDialog(host: UpdateDialogHost, info: UpdateInfo): void {
    host.presentUpdateDialog(UpdateService.dialogModel(info, host.launcher));
  }

  /** The silent check after the first frame: once per process, a dialog only for an update. */
  static async checkOnStartup(host: UpdateDialogHost): Promise<void> {
    if (startupCheckStarted) return;
    startupCheckStarted = true;
    const info = await UpdateService.checkForUpdate();
    if (info !== null && info.hasUpdate && host.isMounted()) UpdateService.showUpdateDialog(host, info);
  }
}
