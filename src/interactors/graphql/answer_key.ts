/** A JSON text of the value with the keys of every object in order, so that equal variables give one key. */
function _stableText(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) =>
    v !== null && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)))
      : v,
  );
}

/**
 * The key of one query's answer in the box: its operation and its variables. Apart from the rest of
 * the disk's code, so that a stored answer can be read at start-up without loading it.
 */
export function answerKey(operationName: string, variables: Record<string, unknown>): string {
  return `answer:${operationName}:${_stableText(variables)}`;
}
