/**
 * Returns the error instead of throwing it, so callers can reject with it.
 */
export function notAvailable(facility: string): Error {
  return new Error(`${facility} not available on this platform`);
}
