import { useSyncExternalStore, type ComponentType } from 'react';

/**
 * A component that a lower layer renders and a higher one supplies: a feature screen can show,
 * say, a product tile while the tile itself, built from several features, is handed in by the
 * composition root (whose code for it may arrive after the first screen is drawn).
 */
export type ComponentSlot<P extends object> = ComponentType<P> & {
  /** Supplies (or replaces) what the slot renders; slots already drawn draw it at once. */
  provide(impl: ComponentType<P>): void;
};

function makeSlot<P extends object>(name: string, required: boolean): ComponentSlot<P> {
  let impl: ComponentType<P> | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const read = () => impl;
  const Slot = ((props: P) => {
    const Impl = useSyncExternalStore(subscribe, read, read);
    if (!Impl) {
      if (required) throw new Error(`${name} has not been provided`);
      return null;
    }
    return <Impl {...props} />;
  }) as ComponentSlot<P>;
  Slot.displayName = name;
  Slot.provide = (next) => {
    impl = next;
    listeners.forEach((listener) => listener());
  };
  return Slot;
}

export function createComponentSlot<P extends object>(name: string): ComponentSlot<P> {
  return makeSlot(name, true);
}

/** A slot that renders nothing until a higher layer supplies what it shows. */
export function createOptionalComponentSlot<P extends object>(name: string): ComponentSlot<P> {
  return makeSlot(name, false);
}
