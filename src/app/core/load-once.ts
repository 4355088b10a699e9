/**
 * `load`, run at the first call and its result kept for every later one. A
 * load that fails fails its callers and is run again at the next call, so that
 * a file that did not come (a network gone for a moment) is asked for again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
}
