import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startAgent, type Agent } from '../agent';
import { runOk } from '../exec';
import { labDown, labUp, type Lab } from '../lab/lab';
import { tsNodeArgs } from '../node_runner';

export interface LabAgent {
  readonly lab: Lab;
  readonly agent: Agent;
  readonly iface: string;
  /** Starts another agent on the same lab (as after a restart). */
  restartAgent(): Promise<Agent>;
  /** What the internet host says a GET from the device came from. */
  sourceSeenByInternet(): Promise<string>;
  cleanup(): Promise<void>;
}

const helper = path.join(__dirname, '..', 'lab', 'helper.ts');

export interface LabAgentOptions {
  /** First letter(s) of the lab's random prefix, telling whose lab it is. */
  readonly tag: string;
  /** Makes the web app the agent serves, in the given folder; by default a stand-in page. */
  readonly buildWeb?: (lab: Lab, webRoot: string) => Promise<void>;
}

/** A lab and an agent with names of their own, so they never meet the lab `npm start` uses. */
export async function startLabAgent(options: LabAgentOptions = { tag: 't' }): Promise<LabAgent> {
  const prefix = `${options.tag}${randomBytes(3).toString('hex')}`.slice(0, 6);
  const stateDir = fs.mkdtempSync(path.join(os.tmpdir(), `vantor-${prefix}-`));
  const webRoot = path.join(stateDir, 'web');
  const lab = await labUp(prefix, stateDir);
  const iface = `${prefix}c0`;
  const make = () =>
    startAgent({
      port: 0,
      webRoot,
      deploymentFile: lab.files.deployment,
      provisioningFile: lab.files.provisioning,
      netns: lab.plan.deviceNetns,
      interfaceName: iface,
    });
  const removeLab = async () => {
    await labDown(prefix, stateDir);
    fs.rmSync(stateDir, { recursive: true, force: true });
  };
  let agent: Agent;
  try {
    if (options.buildWeb) {
      await options.buildWeb(lab, webRoot);
    } else {
      fs.mkdirSync(webRoot);
      fs.writeFileSync(path.join(webRoot, 'index.html'), '<html><head></head><body>test page</body></html>');
      fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
    }
    agent = await make();
  } catch (error) {
    await removeLab();
    throw error;
  }
  return {
    lab,
    get agent() {
      return agent;
    },
    iface,
    restartAgent: async () => {
      agent = await make();
      return agent;
    },
    sourceSeenByInternet: async () => {
      const url = `http://${lab.plan.internetAddress}:${lab.plan.internetPort}/`;
      const args = ['netns', 'exec', lab.plan.deviceNetns, process.execPath, ...tsNodeArgs(helper, ['http-get', url])];
      return (await runOk('ip', args)).trim();
    },
    cleanup: async () => {
      await agent.close();
      await removeLab();
    },
  };
}
