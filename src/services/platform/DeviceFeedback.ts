/** Small device features: the haptic tap, the clipboard and the system click sound. */
import { Clipboard } from '@capacitor/clipboard';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { debugLog, errorText } from '../../core/log';

export interface HapticsAdapter {
  /** A light tap; never fails (feedback is best effort). */
  lightTap(): Promise<void>;
  /** A medium tap (a long press taking hold); never fails. */
  mediumTap(): Promise<void>;
}

export interface ClipboardAdapter {
  /** Copies the text; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}

export interface SystemSound {
  /** Plays the system click sound once; never fails. */
  playClick(): void;
}

export class CapacitorHaptics implements HapticsAdapter {
  lightTap(): Promise<void> {
    return this._impact(ImpactStyle.Light);
  }

  mediumTap(): Promise<void> {
    return this._impact(ImpactStyle.Medium);
  }

  private async _impact(style: ImpactStyle): Promise<void> {
    try {
      await Haptics.impact({ style });
    } catch (error) {
      debugLog('Haptic tap failed: ' + errorText(error));
    }
  }
}

export class CapacitorClipboard implements ClipboardAdapter {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

/**
 * A short, quiet click made with Web Audio: nothing to load, and it plays the
 * same in a browser and in Android's WebView (no plugin plays the system's own
 * click).
 */
export class WebAudioClick implements SystemSound {
  private _context: AudioContext | null = null;

  playClick(): void {
    try {
      const Ctor = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
      if (!Ctor) return;
      this._context ??= new Ctor();
      const ctx = this._context;
      if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      const t = ctx.currentTime;
      osc.type = 'square';
      osc.frequency.setValueAtTime(2000, t);
      gain.gain.setValueAtTime(0.08, t);
      gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.03);
      osc.connect(gain).connect(ctx.destination);
      osc.start(t);
      osc.stop(t + 0.035);
    } catch (error) {
      debugLog('Click sound failed: ' + errorText(error));
    }
  }
}

export class MemoryHaptics implements HapticsAdapter {
  lightTaps = 0;
  mediumTaps = 0;
  async lightTap(): Promise<void> {
    this.lightTaps++;
  }
  async mediumTap(): Promise<void> {
    this.mediumTaps++;
  }
}

export class MemoryClipboard implements ClipboardAdapter {
  readonly copied: string[] = [];
  failNext: Error | null = null;
  async writeText(text: string): Promise<void> {
    const error = this.failNext;
    if (error) {
      this.failNext = null;
      throw error;
    }
    this.copied.push(text);
  }
}

export class MemorySystemSound implements SystemSound {
  clicks = 0;
  playClick(): void {
    this.clicks++;
  }
}
