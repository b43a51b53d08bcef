import { sharedAgentChannel } from './agent_channel';
import type { ClientKeySource } from './client_key';

// The key comes from the agent's provisioning each time it is asked; the page never stores it.
export function createClientKeySource(): ClientKeySource {
  return {
    clientPrivateKey: async () => {
      const key = await sharedAgentChannel().request({ op: 'clientKey' });
      if (typeof key !== 'string') throw new Error('The agent sent no client key');
      return key;
    },
  } satisfies ClientKeySource;
}
