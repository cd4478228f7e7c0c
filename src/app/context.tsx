import { createContext, useContext, type ReactNode } from 'react';

/**
 * A context that one part of the app fills and the views below it read: its provider, and its hook, which names
 * the missing provider (a wiring fault) instead of giving undefined.
 */
export function createAppContext<T>(name: string) {
  const Context = createContext<T | null>(null);
  function Provider({ value, children }: { value: T; children: ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  function useValue(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(`${name} is read outside its provider`);
    return value;
  }
  return { Provider, useValue, Context };
}
