import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

// biome-ignore lint/suspicious/noExplicitAny: holders of any state share one registry
type AnyCubit = Cubit<any>;
// biome-ignore lint/suspicious/noExplicitAny: a holder class is looked up by its constructor
type HolderClass<T extends AnyCubit> = abstract new (...args: any[]) => T;

interface Scope {
  parent: Scope | null;
  find(type: HolderClass<AnyCubit>): AnyCubit | undefined;
}

const ScopeContext = createContext<Scope | null>(null);

/** Creates its holder on first lookup (or first render without `lazy`), and closes it when the subtree goes away. */
export function CubitProvider<T extends AnyCubit>(props: {
  type: HolderClass<T>;
  create: () => T;
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const holder = useRef<T | null>(null);
  const scope = useRef<Scope | null>(null);
  if (scope.current === null) {
    scope.current = {
      parent,
      find: (type) => {
        if (type !== props.type) return undefined;
        holder.current ??= props.create();
        return holder.current;
      },
    };
  }
  useEffect(
    () => () => {
      void holder.current?.close();
      holder.current = null;
    },
    [],
  );
  return <ScopeContext.Provider value={scope.current}>{props.children}</ScopeContext.Provider>;
}

/** Provides a holder made elsewhere (a process-wide one); it is not closed by this subtree. */
export function CubitValueProvider<T extends AnyCubit>(props: { type: HolderClass<T>; value: T; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const scope: Scope = { parent, find: (type) => (type === props.type ? props.value : undefined) };
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

export function findCubit<T extends AnyCubit>(scope: Scope | null, type: HolderClass<T>): T {
  for (let at = scope; at; at = at.parent) {
    const found = at.find(type);
    if (found) return found as T;
  }
  throw new Error(`No ${type.name} above this widget`);
}

/** The nearest holder of that class above the caller. */
export function useCubit<T extends AnyCubit>(type: HolderClass<T>): T {
  return findCubit(useContext(ScopeContext), type);
}

/** A function that finds a holder later, when a reply arrives, from the caller's place in the tree. */
export function useCubitLocator(): <T extends AnyCubit>(type: HolderClass<T>) => T {
  const scope = useContext(ScopeContext);
  return (type) => findCubit(scope, type);
}

/**
 * Rebuilds the caller on every emitted state, equal ones included; with `select`, only when the part it
 * picks changes (by identity: a number, a text, or an object kept in the state), and returns that part.
 */
export function useCubitState<S>(cubit: Cubit<S>): S;
export function useCubitState<S, T>(cubit: Cubit<S>, select: (state: S) => T): T;
export function useCubitState<S, T>(cubit: Cubit<S>, select?: (state: S) => T): S | T {
  // one subscription per holder; the snapshot is the holder's own, so a state emitted between the first
  // render and the subscription is seen when React subscribes
  const subscribe = useCallback((onChange: () => void) => cubit.listen(onChange), [cubit]);
  const part = useSyncExternalStore(subscribe, () => (select ? select(cubit.state) : cubit.emissions));
  return select ? (part as T) : cubit.state;
}

/** Runs `onState` for each new state (not the current one), for side effects such as dialogs and navigation. */
export function useCubitListener<S>(cubit: Cubit<S>, onState: (state: S) => void): void {
  const latest = useRef(onState);
  latest.current = onState;
  useEffect(() => cubit.listen((state) => latest.current(state)), [cubit]);
}
