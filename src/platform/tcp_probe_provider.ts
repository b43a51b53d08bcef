/*
 * Supplies a probe that rejects every attempt without opening a connection.
 */
import { notAvailable } from './not_available';
import type { TcpProbe } from './tcp_probe';

export function createTcpProbe(): TcpProbe {
  return {
    connectTime: () => Promise.reject(notAvailable('TCP probe')),
  } satisfies TcpProbe;
}
