/**
 * A loader run once and then shared: its promise is kept, except after a failure, when the next
 * call tries again (a chunk that could not be fetched is fetched anew when it is next needed).
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
}
