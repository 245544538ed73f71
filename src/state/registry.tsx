import React, { createContext, useContext, useEffect, useReducer } from 'react';

import { ChangeNotifier } from './changeNotifier';

export type StateType<T extends ChangeNotifier> = new () => T;

/**
 * The app-wide registry of observable state objects. Types are registered up
 * front; each object is made at the first lookup of its type and kept.
 */
export class StateRegistry {
  private readonly factories = new Map<StateType<ChangeNotifier>, () => ChangeNotifier>();
  private readonly instances = new Map<StateType<ChangeNotifier>, ChangeNotifier>();

  register<T extends ChangeNotifier>(type: StateType<T>, factory: () => T = () => new type()): this {
    this.factories.set(type, factory);
    return this;
  }

  isCreated(type: StateType<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  lookup<T extends ChangeNotifier>(type: StateType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`No state object registered for ${type.name}`);
    const made = factory();
    this.instances.set(type, made);
    return made as T;
  }

  /** Releases every object made so far, in the order they were made. */
  releaseAll(): void {
    const made = [...this.instances.values()];
    this.instances.clear();
    for (const object of made) object.dispose();
  }
}

const RegistryContext = createContext<StateRegistry | null>(null);

/**
 * Gives the screens below it the registry. The registry is the process's, not the tree's: on
 * Android the tree goes with its activity (swiped away, a display change) while the radio plays
 * on, and the next tree gets the same registry back.
 */
export function RegistryProvider({ registry, children }: { registry: StateRegistry; children: React.ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): StateRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No state registry above this screen');
  return registry;
}

/** Reading lookup: returns the object without subscribing to it. */
export function useRead<T extends ChangeNotifier>(type: StateType<T>): T {
  return useRegistry().lookup(type);
}

/** Watching lookup: the calling component redraws on every notification. */
export function useWatch<T extends ChangeNotifier>(type: StateType<T>): T {
  const object = useRegistry().lookup(type);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => object.addListener(redraw), [object]);
  return object;
}
