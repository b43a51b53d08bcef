/** Puts the agent together: the tunnel, the probes and the server. */
import fs from 'node:fs';
import net from 'node:net';

import { localProber, workerProber } from './probe_service';
import { parseDeployment } from './protocol';
import { readClientKey } from './provisioning';
import { startAgentServer, type RunningAgent } from './server';
import { TunnelManager } from './tunnel';

export interface AgentConfig {
  readonly port: number;
  readonly webRoot: string;
  readonly deploymentFile: string;
  readonly provisioningFile: string;
  /** The lab's device namespace; undefined works in the host's own network. */
  readonly netns?: string;
  readonly interfaceName?: string;
  readonly netnsEtc?: string;
  readonly isRoot?: boolean;
}

export interface Agent extends RunningAgent {
  readonly tunnel: TunnelManager;
}

export async function startAgent(config: AgentConfig): Promise<Agent> {
  const deployment = parseDeployment(JSON.parse(fs.readFileSync(config.deploymentFile, 'utf8')));
  const isRoot = config.isRoot ?? process.getuid?.() === 0;
  const tunnel = new TunnelManager({
    netns: config.netns,
    interfaceName: config.interfaceName,
    netnsEtc: config.netnsEtc,
    deployment,
  });
  if (isRoot) await tunnel.recover();
  const prober = isRoot ? workerProber(config.netns) : localProber();
  const servers = new Set(deployment.map((s) => s.address));
  const server = await startAgentServer({
    port: config.port,
    webRoot: config.webRoot,
    services: {
      tunnel,
      prober,
      isRoot,
      clientKey: () => readClientKey(config.provisioningFile),
      // A lab's namespaces reach nothing outside the lab, so any address there is safe.
      probeAllowed: (address) => net.isIP(address) !== 0 && (config.netns !== undefined || servers.has(address)),
    },
  });
  return {
    ...server,
    tunnel,
    close: async () => {
      await server.close();
      if (isRoot) await tunnel.close();
      prober.close();
    },
  };
}
