/** One timed TCP connection attempt, made outside the tunnel. */
export interface TcpProbe {
  /**
   * Opens a TCP connection to `address`:`port` and closes it at once.
   * Resolves with the connect time in milliseconds from a monotonic clock;
   * rejects on refusal, time-out (`timeoutMs`) or any other fault.
   */
  connectTime(address: string, port: number, timeoutMs: number): Promise<number>;
}
