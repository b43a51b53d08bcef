import { sharedAgentChannel } from './agent_channel';
import type { TcpProbe } from './tcp_probe';

// The agent times the connect itself, so the channel's own delay is not counted.
export function createTcpProbe(): TcpProbe {
  return {
    connectTime: async (address, port, timeoutMs) => {
      const ms = await sharedAgentChannel().request({ op: 'probe', address, port, timeoutMs });
      if (typeof ms !== 'number') throw new Error('The agent sent no time');
      return ms;
    },
  } satisfies TcpProbe;
}
