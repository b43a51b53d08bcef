import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startAgent, type Agent } from '../agent/agent';
import { labDown, labUp, type Lab } from '../agent/lab/lab';

/** A lab and an agent of the benchmark's own, removed by `close`. */
export async function benchLab(tag: string): Promise<{ lab: Lab; agent: Agent; iface: string; close(): Promise<void> }> {
  const prefix = `${tag}${randomBytes(2).toString('hex').slice(0, 3)}`;
  const stateDir = fs.mkdtempSync(path.join(os.tmpdir(), `vantor-${prefix}-`));
  const webRoot = path.join(stateDir, 'web');
  fs.mkdirSync(webRoot);
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<html><head></head><body></body></html>');
  const lab = await labUp(prefix, stateDir);
  const iface = `${prefix}c0`;
  const agent = await startAgent({
    port: 0,
    webRoot,
    deploymentFile: lab.files.deployment,
    provisioningFile: lab.files.provisioning,
    netns: lab.plan.deviceNetns,
    interfaceName: iface,
  });
  return {
    lab,
    agent,
    iface,
    close: async () => {
      await agent.close();
      await labDown(prefix, stateDir);
      fs.rmSync(stateDir, { recursive: true, force: true });
    },
  };
}
