import { createContext, useContext, type ReactNode } from 'react';

// Holders are found by their class, as a subtree asks for "the SearchCubit above me".
type HolderMap = ReadonlyMap<abstract new (...args: never[]) => unknown, unknown>;

const HoldersContext = createContext<HolderMap>(new Map());

export interface ProviderProps<T extends object> {
  type: abstract new (...args: never[]) => T;
  value: T;
  children: ReactNode;
}

/** Makes `value` available to the subtree under its class. */
export function Provider<T extends object>({ type, value, children }: ProviderProps<T>) {
  const parent = useContext(HoldersContext);
  const map = new Map(parent);
  map.set(type, value);
  return <HoldersContext.Provider value={map}>{children}</HoldersContext.Provider>;
}

/** Finds the nearest provided value of the given class; throws when there is none. */
export function useProvided<T>(type: abstract new (...args: never[]) => T): T {
  const value = useContext(HoldersContext).get(type);
  if (value === undefined) throw new Error(`No provider of ${type.name} above this element`);
  return value as T;
}
