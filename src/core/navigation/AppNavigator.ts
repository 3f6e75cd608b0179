/**
 * The one navigator: everything that stacks over the main navigation (full
 * pages, dialogs, bottom sheets) and the queued snack bars. Android's back
 * button and the browser's back both close the top layer.
 */
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../state/ChangeNotifier';

export type LayerKind = 'page' | 'dialog' | 'sheet';

export interface SheetOptions {
  /** May take the full height of the screen. */
  fullHeight?: boolean;
  /** No surface of its own: the sheet draws its own background. */
  transparent?: boolean;
  /** Closed by a tap outside, Escape, back or a drag down by its handle (default true). */
  dismissible?: boolean;
  /** The sheet's name for assistive technology; by default its first heading names it. */
  label?: string;
}

export interface DialogOptions {
  /** Closed by a tap outside, Escape or back (default true). */
  dismissible?: boolean;
  fullScreen?: boolean;
  /** A breakpoint's width, a width in pixels, or false for none (default 600 px, the 'sm' breakpoint). */
  maxWidth?: 'xs' | 'sm' | 'md' | 'lg' | false | number;
  /** Room left between the dialog and the window's sides, in pixels (default 12 on a phone, 32 wider). */
  marginX?: number;
  /** Room left above and below it, in pixels (default as the sides). */
  marginY?: number;
  /** Corner radius of its surface, in pixels. */
  radius?: number;
  /** The dialog's name for assistive technology; by default its first heading names it. */
  label?: string;
}

export type CloseFn<T = unknown> = (result?: T) => void;
export type LayerRender<T = unknown> = ReactNode | ((close: CloseFn<T>) => ReactNode);

export interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  readonly render: LayerRender<never>;
  readonly options: SheetOptions & DialogOptions;
  /** Set once the layer is closing (its exit animation may still run). */
  closed: boolean;
  readonly close: CloseFn;
}

export type SnackTone = 'success' | 'warning' | 'error' | 'notice';

export interface SnackBarOptions {
  text: string;
  tone?: SnackTone;
  /**
   * A hue in place of the tone's colour (#RRGGBB): the bar takes the deepest
   * shade of it that keeps its text readable.
   */
  color?: string;
  /** The text's colour on a `color` bar (#RRGGBB; white by default), e.g. black on green. */
  textColor?: string;
  /** An icon drawn before the text (notices and access denials). */
  icon?: ReactNode;
  /** How long it shows, in milliseconds (default 4000). */
  ms?: number;
  /** Shown until its action is pressed or it is closed: no time limit. */
  stay?: boolean;
  /** Corner radius in pixels (default 12; 10 for errors). */
  radius?: number;
  /** An optional action button; `color` is its label's hue (kept readable on the bar). */
  action?: { label: string; onPress: () => void; color?: string };
}

export interface SnackEntry extends SnackBarOptions {
  readonly id: number;
}

/** Something that wants the back button before the layers do (an open drawer, the PIN gate). */
export type BackInterceptor = () => boolean;

export interface BackInterceptorOptions {
  /**
   * Holds a browser history entry while registered, so the browser's back
   * reaches it as Android's does (an open drawer, which is no layer).
   */
  holdsHistoryEntry?: boolean;
}

interface InterceptorEntry {
  readonly interceptor: BackInterceptor;
  /** True while the interceptor's history entry is in the browser's history. */
  holdsEntry: boolean;
}

export interface HistoryBridge {
  push(id: number): void;
  /** Undo one pushed entry without reporting it as a user's back. */
  back(): void;
}

export class AppNavigator extends ChangeNotifier {
  private _layers: Layer[] = [];
  private _snacks: SnackEntry[] = [];
  private _nextId = 1;
  private _interceptors: InterceptorEntry[] = [];
  private _history: HistoryBridge | null = null;

  /** Open layers, bottom first (closing ones stay until their exit is done). */
  get layers(): readonly Layer[] {
    return this._layers;
  }

  /** The snack bar shown now, or none; the rest wait their turn. */
  get currentSnack(): SnackEntry | null {
    return this._snacks[0] ?? null;
  }

  get queuedSnacks(): readonly SnackEntry[] {
    return this._snacks;
  }

  /** Number of open (not closing) layers of a kind, or of all kinds. */
  openCount(kind?: LayerKind): number {
    return this._layers.filter((l) => !l.closed && (!kind || l.kind === kind)).length;
  }

  attachHistory(bridge: HistoryBridge | null): void {
    this._history = bridge;
  }

  private _open<T>(
    kind: LayerKind,
    render: LayerRender<T>,
    options: SheetOptions & DialogOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      let done = false;
      const layer: Layer = {
        id,
        kind,
        render: render as LayerRender<never>,
        options,
        closed: false,
        close: (result?: unknown) => {
          if (done) return;
          done = true;
          layer.closed = true;
          this.notifyListeners();
          this._history?.back();
          resolve(result as T | undefined);
          // Leave time for the exit animation before the layer leaves the tree.
          queueMicrotask(() => this._remove(id));
        },
      };
      this._layers = [...this._layers, layer];
      this._history?.push(id);
      this.notifyListeners();
    });
  }

  private _remove(id: number): void {
    this._layers = this._layers.filter((l) => l.id !== id);
    this.notifyListeners();
  }

  /** Pushes a full page; resolves with what it was popped with. */
  push<T = unknown>(render: LayerRender<T>): Promise<T | undefined> {
    return this._open('page', render, {});
  }

  showDialog<T = unknown>(render: LayerRender<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this._open('dialog', render, options);
  }

  showBottomSheet<T = unknown>(render: LayerRender<T>, options: SheetOptions = {}): Promise<T | undefined> {
    return this._open('sheet', render, options);
  }

  /** Closes the top open layer with a result; false when there is none. */
  pop(result?: unknown): boolean {
    const top = [...this._layers].reverse().find((l) => !l.closed);
    if (!top) return false;
    top.close(result);
    return true;
  }

  /** Closes every open layer (sign-out ends on the root page). */
  popAll(): void {
    for (const layer of [...this._layers].reverse()) if (!layer.closed) layer.close();
  }

  showSnackBar(options: SnackBarOptions): void {
    this._snacks = [...this._snacks, { ...options, id: this._nextId++ }];
    this.notifyListeners();
  }

  /** Called when the shown snack bar has finished its exit. */
  snackDone(id: number): void {
    const before = this._snacks.length;
    this._snacks = this._snacks.filter((s) => s.id !== id);
    if (this._snacks.length !== before) this.notifyListeners();
  }

  /** Registers a back interceptor; returns the function that removes it. */
  addBackInterceptor(interceptor: BackInterceptor, options: BackInterceptorOptions = {}): () => void {
    const entry: InterceptorEntry = { interceptor, holdsEntry: false };
    this._interceptors = [...this._interceptors, entry];
    if (options.holdsHistoryEntry === true && this._history) {
      entry.holdsEntry = true;
      this._history.push(this._nextId++);
    }
    return () => {
      this._interceptors = this._interceptors.filter((i) => i !== entry);
      // Closed some other way than by the browser's back: take its entry out again.
      if (entry.holdsEntry) {
        entry.holdsEntry = false;
        this._history?.back();
      }
    };
  }

  /**
   * The back button: the newest interceptor that takes it, else the top
   * dismissible overlay, else the top page. False when nothing took it.
   */
  handleBack(): boolean {
    return this._back(false) !== 'none';
  }

  /**
   * The browser's back has taken the top history entry. True when that used
   * the entry up (a layer closed, or an interceptor holding an entry took it);
   * false when the entry is to be put back (something kept the back: a locked
   * gate, a dialog that cannot be dismissed).
   */
  handleHistoryBack(): boolean {
    return this._back(true) === 'closed';
  }

  private _back(fromHistory: boolean): 'none' | 'kept' | 'closed' {
    for (const entry of [...this._interceptors].reverse()) {
      if (!entry.interceptor()) continue;
      if (fromHistory && entry.holdsEntry) {
        entry.holdsEntry = false;
        return 'closed';
      }
      return 'kept';
    }
    const top = [...this._layers].reverse().find((l) => !l.closed);
    if (!top) return 'none';
    if (top.kind !== 'page' && top.options.dismissible === false) return 'kept';
    top.close();
    return 'closed';
  }
}
