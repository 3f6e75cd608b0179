import type { ChangeNotifier } from './ChangeNotifier';

// Constructor types of any arity: providers take their collaborators.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;
export type ProviderFactory<T extends ChangeNotifier> = (registry: Registry) => T;

/**
 * Keeps the shared state objects, keyed by class object. Each is made by its
 * factory on first lookup and disposed with the registry.
 */
export class Registry {
  private readonly _factories = new Map<ProviderClass<ChangeNotifier>, ProviderFactory<ChangeNotifier>>();
  private readonly _instances = new Map<ProviderClass<ChangeNotifier>, ChangeNotifier>();
  private readonly _order: ProviderClass<ChangeNotifier>[] = [];
  private _disposed = false;

  register<T extends ChangeNotifier>(cls: ProviderClass<T>, factory: ProviderFactory<T>): this {
    if (!this._factories.has(cls)) this._order.push(cls);
    this._factories.set(cls, factory);
    return this;
  }

  /** The registered classes in registration order. */
  get registeredOrder(): readonly ProviderClass<ChangeNotifier>[] {
    return this._order;
  }

  has(cls: ProviderClass<ChangeNotifier>): boolean {
    return this._factories.has(cls);
  }

  isCreated(cls: ProviderClass<ChangeNotifier>): boolean {
    return this._instances.has(cls);
  }

  get<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
    if (this._disposed) throw new Error('Registry is disposed');
    const existing = this._instances.get(cls);
    if (existing) return existing as T;
    const factory = this._factories.get(cls);
    if (!factory) throw new Error(`No provider registered for ${cls.name}`);
    const made = factory(this);
    this._instances.set(cls, made);
    return made as T;
  }

  /** The instance if it was already made, without making it. */
  peek<T extends ChangeNotifier>(cls: ProviderClass<T>): T | undefined {
    return this._instances.get(cls) as T | undefined;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const instance of [...this._instances.values()].reverse()) instance.dispose();
    this._instances.clear();
  }
}
