/** A class (abstract ones included) used as the key of its own registration. */
export type ClassToken<T> = abstract new (...args: any[]) => T;

/** A typed key for values that have no class of their own (a base URL, a configuration object). */
export class InjectionToken<T> {
  /** Carries `T` for type inference only; never set. */
  protected readonly valueType?: T;

  constructor(readonly description: string) {}

  toString(): string {
    return this.description;
  }
}

/**
 * What a registration is keyed by: a class, an `InjectionToken`, or a plain string or symbol
 * (with those two, give the type at `get<T>(...)`).
 */
export type Token<T> = ClassToken<T> | InjectionToken<T> | string | symbol;

export interface RegistrationOptions {
  /** Tells several registrations of the same token apart. */
  instanceName?: string;
}

export interface GetOptions extends RegistrationOptions {
  /** Passed to a factory registration's builder. */
  args?: readonly unknown[];
}

export interface UnregisterOptions<T> extends RegistrationOptions {
  /** Called with the instance when one was built (singletons, built lazy singletons). */
  dispose?: (instance: T) => void;
}

export interface ServiceLocatorOptions {
  /** Lets a second registration of the same token and name replace the first (tests). */
  allowReassignment?: boolean;
}

type Registration =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazySingleton'; build: () => unknown; built: boolean; instance: unknown }
  | { kind: 'factory'; build: (...args: any[]) => unknown };

/** The readable name of a token, for messages. */
export function tokenName(token: Token<unknown>): string {
  if (typeof token === 'string') return token;
  if (typeof token === 'symbol') return token.description ?? token.toString();
  if (token instanceof InjectionToken) return token.description;
  return token.name || '(anonymous class)';
}

function describe(token: Token<unknown>, instanceName: string | undefined): string {
  const name = tokenName(token);
  return instanceName === undefined ? name : `${name} (instance "${instanceName}")`;
}

/**
 * The app's service locator: singletons, lazy singletons (built on first `get`) and factories
 * (a new instance on every `get`, optionally built from arguments), each under a token and an
 * optional instance name.
 */
export class ServiceLocator {
  allowReassignment: boolean;

  private readonly registrations = new Map<Token<unknown>, Map<string | undefined, Registration>>();
  private readonly building = new Set<Registration>();

  constructor(options: ServiceLocatorOptions = {}) {
    this.allowReassignment = options.allowReassignment ?? false;
  }

  /** Registers a ready instance and returns it. */
  registerSingleton<T>(token: Token<T>, instance: T, options: RegistrationOptions = {}): T {
    this.add(token, options.instanceName, { kind: 'singleton', instance });
    return instance;
  }

  /** Registers a builder run once, on the first `get`; later `get`s return that instance. */
  registerLazySingleton<T>(
    token: Token<T>,
    build: () => T,
    options: RegistrationOptions = {},
  ): void {
    this.add(token, options.instanceName, {
      kind: 'lazySingleton',
      build,
      built: false,
      instance: undefined,
    });
  }

  /** Registers a builder run on every `get`, with the `args` given there. */
  registerFactory<T, A extends unknown[] = []>(
    token: Token<T>,
    build: (...args: A) => T,
    options: RegistrationOptions = {},
  ): void {
    this.add(token, options.instanceName, { kind: 'factory', build });
  }

  /** The instance registered under the token (and name); throws when there is none. */
  get<T>(token: Token<T>, options: GetOptions = {}): T {
    const { instanceName, args = [] } = options;
    const registration = this.registrations.get(token)?.get(instanceName);
    if (!registration) {
      throw new Error(`No registration for ${describe(token, instanceName)}`);
    }
    switch (registration.kind) {
      case 'singleton':
        return registration.instance as T;
      case 'factory':
        return this.build(token, instanceName, registration, () =>
          registration.build(...args),
        ) as T;
      case 'lazySingleton':
        if (!registration.built) {
          registration.instance = this.build(token, instanceName, registration, registration.build);
          registration.built = true;
        }
        return registration.instance as T;
    }
  }

  isRegistered(token: Token<unknown>, options: RegistrationOptions = {}): boolean {
    return this.registrations.get(token)?.has(options.instanceName) ?? false;
  }

  /** Removes a registration; throws when there is none. */
  unregister<T>(token: Token<T>, options: UnregisterOptions<T> = {}): void {
    const { instanceName, dispose } = options;
    const named = this.registrations.get(token);
    const registration = named?.get(instanceName);
    if (!named || !registration) {
      throw new Error(`Cannot unregister ${describe(token, instanceName)}: it is not registered`);
    }
    named.delete(instanceName);
    if (named.size === 0) this.registrations.delete(token);
    if (!dispose) return;
    if (registration.kind === 'singleton') dispose(registration.instance as T);
    if (registration.kind === 'lazySingleton' && registration.built) {
      dispose(registration.instance as T);
    }
  }

  /** Removes every registration. */
  reset(): void {
    this.registrations.clear();
    this.building.clear();
  }

  private add(token: Token<unknown>, instanceName: string | undefined, registration: Registration) {
    let named = this.registrations.get(token);
    if (!named) {
      named = new Map();
      this.registrations.set(token, named);
    }
    if (named.has(instanceName) && !this.allowReassignment) {
      throw new Error(
        `${describe(token, instanceName)} is already registered; unregister it first or set allowReassignment`,
      );
    }
    named.set(instanceName, registration);
  }

  private build(
    token: Token<unknown>,
    instanceName: string | undefined,
    registration: Registration,
    build: () => unknown,
  ): unknown {
    if (this.building.has(registration)) {
      throw new Error(`Circular dependency while building ${describe(token, instanceName)}`);
    }
    this.building.add(registration);
    try {
      return build();
    } finally {
      this.building.delete(registration);
    }
  }
}
