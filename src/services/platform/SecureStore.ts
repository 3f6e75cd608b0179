/**
 * The protected credential store: backend and workspace tokens, the lock PIN.
 * Never backed by plain preferences.
 */
export interface SecureStore {
  /** The text under `name`, or null. Rejects when the store cannot be read. */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** In-memory double; `failNext` makes the next operation fail. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  failNext: Error | null = null;

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.entries.set(k, v);
  }

  private _check(): void {
    const error = this.failNext;
    if (error) {
      this.failNext = null;
      throw error;
    }
  }

  async get(name: string): Promise<string | null> {
    await Promise.resolve();
    this._check();
    return this.entries.get(name) ?? null;
  }

  async set(name: string, value: string): Promise<void> {
    await Promise.resolve();
    this._check();
    this.entries.set(name, value);
  }

  async remove(name: string): Promise<void> {
    await Promise.resolve();
    this._check();
    this.entries.delete(name);
  }
}
