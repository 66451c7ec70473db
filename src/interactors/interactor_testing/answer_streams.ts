import { AnswerStream } from '../graphql/graphql_client';

/** For tests: a stream that gives the promise's value once, or its failure. */
export function streamOf<T>(answer: () => Promise<T>): AnswerStream<T> {
  return new AnswerStream<T>((next, fail) => {
    answer().then(next, fail);
    return () => {};
  });
}

/**
 * For tests: a stream whose answers the test gives, as a watched query gives them (the cached one, the
 * network's, a refetch's). `subscribers` counts the subscriptions still held.
 */
export function scriptedStream<T>() {
  const listeners = new Set<{ next: (value: T) => void; fail: (error: unknown) => void }>();
  const stream = new AnswerStream<T>((next, fail) => {
    const listener = { next, fail };
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  return {
    stream,
    give: (value: T) => [...listeners].forEach((l) => l.next(value)),
    fail: (error: unknown) => [...listeners].forEach((l) => l.fail(error)),
    get subscribers(): number {
      return listeners.size;
    },
  };
}
