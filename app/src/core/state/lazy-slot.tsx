/*
 * Shares named, lazily created state components through a React context: a provider holds the
 * slots, `useStateSlot` finds one by name and creates its component on first read, and unmounting
 * the provider closes those that were created.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

interface Closable {
  close(): unknown;
}

/** A state component made the first time a screen reads it, and closed with its provider. */
export class LazySlot<T extends Closable> {
  private instance: T | undefined;

  constructor(
    readonly name: string,
    private readonly create: () => T,
  ) {}

  get created(): boolean {
    return this.instance !== undefined;
  }

  get(): T {
    this.instance ??= this.create();
    return this.instance;
  }

  dispose(): void {
    const instance = this.instance;
    // Cleared before closing, so a later `get` creates a new component instead of returning the
    // closed one.
    this.instance = undefined;
    void instance?.close();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySlot = LazySlot<any>;

const SlotsContext = createContext<readonly AnySlot[]>([]);

export function StateSlotsProvider({ slots, children }: { slots: () => readonly AnySlot[]; children: ReactNode }) {
  // Later renders keep this first set, even when `slots` is a new function.
  const [made] = useState(slots);
  useEffect(() => () => made.forEach((slot) => slot.dispose()), [made]);
  return <SlotsContext.Provider value={made}>{children}</SlotsContext.Provider>;
}

export function useStateSlot<T extends Closable>(name: string): T {
  const slot = useContext(SlotsContext).find((s) => s.name === name);
  if (!slot) throw new Error(`No state component named ${name}`);
  return slot.get() as T;
}
