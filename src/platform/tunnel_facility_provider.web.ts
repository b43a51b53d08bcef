/*
 * Carries each tunnel operation as one request over the page's shared agent channel. Reply values
 * are dropped, while a refusal or a lost connection reaches the caller as a rejection.
 */
import { sharedAgentChannel } from './agent_channel';
import type { TunnelFacility } from './tunnel_facility';

export function createTunnelFacility(): TunnelFacility {
  const channel = sharedAgentChannel();
  return {
    prepare: async (name) => {
      await channel.request({ op: 'prepare', name });
    },
    startTunnel: async (address, config, bundleId) => {
      await channel.request({ op: 'startTunnel', address, config, bundleId });
    },
    stopTunnel: async () => {
      await channel.request({ op: 'stopTunnel' });
    },
    stageReports: (listener) => channel.onStage(listener),
  } satisfies TunnelFacility;
}
