import {
  cloneElement,
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Class } from './bloc';
import type { BlocBase, StateOf } from './cubit';
import { valueEquals } from './equality';

// Providers form a chain from the nearest one outwards; a lookup walks it and
// the first provider of the asked type wins.
type ProvidedEntry = {
  readonly type: Class<unknown>;
  readonly read: () => unknown;
  readonly parent: ProvidedEntry | null;
};

const ProvidedContext = createContext<ProvidedEntry | null>(null);

function useProvided<T>(type: Class<T>): T {
  let entry = useContext(ProvidedContext);
  while (entry !== null) {
    if (entry.type === type) return entry.read() as T;
    entry = entry.parent;
  }
  throw new Error(`No provider of ${type.name} found above this component`);
}

function useChainedEntry(type: Class<unknown>, read: () => unknown): ProvidedEntry {
  const parent = useContext(ProvidedContext);
  return useMemo(() => ({ type, read, parent }), [type, read, parent]);
}

type CreatedHolder<T> = {
  create: () => T;
  instance: T | null;
  mounted: boolean;
};

// `create`: built on first read below and closed with the provider.
// `value`: an existing holder, closed by whoever owns it.
export type BlocProviderProps<T> = {
  type: Class<T>;
  children?: ReactNode;
} & ({ create: () => T; value?: never } | { value: T; create?: never });

/**
 * Makes one state holder reachable by its type below. With `create` the holder
 * is built on first read, kept for the provider's whole life and closed when
 * the provider unmounts; with `value` it is only passed through.
 */
export function BlocProvider<T extends BlocBase<unknown>>(props: BlocProviderProps<T>) {
  const { type, children } = props;
  const [created] = useState<CreatedHolder<T>>(() => ({
    create: () => {
      throw new Error(`BlocProvider of ${type.name} has nothing to create`);
    },
    instance: null,
    mounted: false,
  }));
  const value = props.value;
  if (props.create !== undefined) created.create = props.create;

  const read = useCallback((): T => {
    if (value !== undefined) return value;
    if (created.instance === null) created.instance = created.create();
    return created.instance;
  }, [value, created]);

  useEffect(() => {
    created.mounted = true;
    return () => {
      created.mounted = false;
      // Deferred by a microtask: a development remount (cleanup, then setup
      // again at once) must keep the same holder alive.
      queueMicrotask(() => {
        const instance = created.instance;
        if (created.mounted || instance === null || instance.isClosed) return;
        instance.close().catch((error: unknown) => instance.addError(error));
      });
    };
  }, [created]);

  const entry = useChainedEntry(type, read);
  return <ProvidedContext.Provider value={entry}>{children}</ProvidedContext.Provider>;
}

export type RepositoryProviderProps<T> = {
  type: Class<T>;
  value: T;
  children?: ReactNode;
};

/** Makes a shared object reachable by its type below; it is never closed here. */
export function RepositoryProvider<T>({ type, value, children }: RepositoryProviderProps<T>) {
  const read = useCallback(() => value, [value]);
  const entry = useChainedEntry(type, read);
  return <ProvidedContext.Provider value={entry}>{children}</ProvidedContext.Provider>;
}

/** Nests the given providers, the first outermost, around `children`. */
export function MultiProvider({
  providers,
  children,
}: {
  providers: ReactElement<{ children?: ReactNode }>[];
  children?: ReactNode;
}) {
  let tree = <>{children}</>;
  for (const provider of [...providers].reverse()) {
    tree = cloneElement(provider, undefined, tree);
  }
  return tree;
}

/** The nearest shared object of this type. */
export function useRepository<T>(type: Class<T>): T {
  return useProvided(type);
}

/** The nearest holder of this type, without re-rendering on its states. */
export function useBloc<B extends BlocBase<unknown>>(type: Class<B>): B {
  return useProvided(type);
}

function useSubscribe(bloc: BlocBase<unknown>): (onStoreChange: () => void) => () => void {
  return useCallback((onStoreChange) => bloc.subscribe(onStoreChange), [bloc]);
}

/** The current state of the nearest holder of this type; re-renders on every new state. */
export function useBlocState<B extends BlocBase<unknown>>(type: Class<B>): StateOf<B> {
  const bloc = useBloc(type);
  const getState = () => bloc.state as StateOf<B>;
  return useSyncExternalStore(useSubscribe(bloc), getState, getState);
}

/**
 * A part of the nearest holder's state; re-renders only when that part changes
 * by `isEqual`.
 */
export function useBlocSelector<B extends BlocBase<unknown>, R>(
  type: Class<B>,
  selector: (state: StateOf<B>) => R,
  isEqual: (previous: R, next: R) => boolean = valueEquals,
): R {
  const bloc = useBloc(type);
  const last = useRef<{ bloc: B; state: unknown; selector: unknown; selected: R } | null>(null);
  const getSelected = (): R => {
    const state = bloc.state;
    const memo = last.current;
    if (memo?.bloc === bloc && memo.state === state && memo.selector === selector) {
      return memo.selected;
    }
    const next = selector(state as StateOf<B>);
    // Handing back the earlier value keeps the snapshot identical, which is what
    // tells React that nothing needs to render.
    const selected =
      memo !== null && memo.bloc === bloc && isEqual(memo.selected, next) ? memo.selected : next;
    last.current = { bloc, state, selector, selected };
    return selected;
  };
  return useSyncExternalStore(useSubscribe(bloc), getSelected, getSelected);
}

/**
 * Runs `listener` for each new state of the nearest holder of this type after
 * mount (never for the state current at mount), when `listenWhen` allows.
 */
export function useBlocListener<B extends BlocBase<unknown>>(
  type: Class<B>,
  listener: (state: StateOf<B>, previous: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean,
): void {
  const bloc = useBloc(type);
  const callbacks = useRef({ listener, listenWhen });
  callbacks.current = { listener, listenWhen };
  // The last state this component has seen, from its first render on, so a
  // state emitted between render and subscription is still heard once.
  const seen = useRef({ bloc, state: bloc.state });

  useEffect(() => {
    const hear = (state: unknown) => {
      const previous = seen.current.bloc === bloc ? seen.current.state : state;
      seen.current = { bloc, state };
      const { listener: onState, listenWhen: when } = callbacks.current;
      if (when && !when(previous as StateOf<B>, state as StateOf<B>)) return;
      onState(state as StateOf<B>, previous as StateOf<B>);
    };
    if (seen.current.bloc !== bloc) seen.current = { bloc, state: bloc.state };
    const unsubscribe = bloc.subscribe(hear);
    if (bloc.state !== seen.current.state) hear(bloc.state);
    return unsubscribe;
  }, [bloc]);
}

export function BlocListener<B extends BlocBase<unknown>>({
  type,
  listener,
  listenWhen,
  children,
}: {
  type: Class<B>;
  listener: (state: StateOf<B>, previous: StateOf<B>) => void;
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  children?: ReactNode;
}) {
  useBlocListener(type, listener, listenWhen);
  return <>{children}</>;
}

export function BlocBuilder<B extends BlocBase<unknown>>({
  type,
  builder,
}: {
  type: Class<B>;
  builder: (state: StateOf<B>) => ReactNode;
}) {
  return <>{builder(useBlocState(type))}</>;
}

export function BlocSelector<B extends BlocBase<unknown>, R>({
  type,
  selector,
  builder,
}: {
  type: Class<B>;
  selector: (state: StateOf<B>) => R;
  builder: (selected: R) => ReactNode;
}) {
  return <>{builder(useBlocSelector(type, selector))}</>;
}
