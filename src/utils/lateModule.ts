import { useEffect, useState } from 'react';

import { errorLog } from './log';

/** Code that may be ready only after the screen using it (the browser runs it when first asked). */
export interface LateModule<M> {
  /** The module once it has arrived; null before. */
  readonly current: M | null;
  /** Fetches it (once); a failed fetch is tried again the next time. */
  load(): Promise<M>;
}

export function lateModule<M>(fetch: () => Promise<M>): LateModule<M> {
  let current: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    get current() {
      return current;
    },
    load() {
      loading ??= fetch().then(
        (module) => {
          current = module;
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** A module that is there from the start (phones load one bundle). */
export function presentModule<M>(module: M): LateModule<M> {
  return { current: module, load: () => Promise.resolve(module) };
}

/**
 * The module, or null while it is on its way (the caller draws a stand-in meanwhile). A module
 * already in is used in the first frame; one that cannot arrive leaves the stand-in.
 */
export function useLateModule<M extends object>(late: LateModule<M>, what: string): M | null {
  const [module, setModule] = useState<M | null>(() => late.current);
  useEffect(() => {
    if (module) return undefined;
    let shown = true;
    late.load().then(
      (arrived) => {
        if (shown) setModule(arrived);
      },
      (error: unknown) => errorLog({ type: 'lateModule', what, error }),
    );
    return () => {
      shown = false;
    };
  }, [late, module, what]);
  return module;
}
