/**
 * Sorts a copy and picks by nearest rank, so a result is a measured sample, not an interpolation:
 * the median of 1, 2, 3, 4 is 2. Empty input gives NaN.
 */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

export const median = (values: readonly number[]) => percentile(values, 50);

/**
 * An empty `goal` marks a row that is only informative; `met` then carries no meaning.
 */
export interface Row {
  readonly benchmark: string;
  readonly measure: string;
  readonly value: string;
  readonly goal: string;
  readonly met: boolean;
}

export const ms = (n: number) => `${n.toFixed(1)} ms`;
