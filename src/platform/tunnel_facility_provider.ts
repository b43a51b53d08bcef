/*
 * Supplies a facility whose operations all reject. Listening for stages is accepted but never
 * delivers a report.
 */
import { notAvailable } from './not_available';
import type { TunnelFacility } from './tunnel_facility';

export function createTunnelFacility(): TunnelFacility {
  const fail = () => Promise.reject(notAvailable('tunnel facility'));
  return {
    prepare: fail,
    startTunnel: fail,
    stopTunnel: fail,
    stageReports: () => () => {},
  } satisfies TunnelFacility;
}
