/**
 * A chunk (or anything else asked for once) loaded on first use and shared by every caller after;
 * a failed load, a lost connection most often, is tried again by the next call instead of being
 * kept as the answer for the app's life.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
