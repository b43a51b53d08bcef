/**
 * `npm start`: installs what tunnels need (as root), brings up the lab unless
 * a deployment of its own is named, builds the web app for that deployment
 * and serves it with the tunnel agent.
 *   VANTOR_PORT (8080), VANTOR_DEPLOYMENT_FILE + VANTOR_PROVISIONING_FILE (a real deployment)
 */
import path from 'node:path';

import { startAgent } from '../agent/agent';
import { closeOnSignal, runCommand } from '../agent/command';
import { labUp } from '../agent/lab/lab';
import { defaultLabPrefix, defaultLabStateDir } from '../agent/lab/lab_defaults';
import { buildWeb, projectRoot as root } from './build_web';
import { ensurePackages, missingPackages } from './system_packages';

async function start(): Promise<void> {
  const isRoot = process.getuid?.() === 0;
  const env = process.env;
  const own = env.VANTOR_DEPLOYMENT_FILE && env.VANTOR_PROVISIONING_FILE;
  let deploymentFile = path.join(root, 'deployment', 'example.json');
  let provisioningFile = path.join(root, 'local', 'no-provisioning.json');
  let netns: string | undefined;

  if (isRoot) await ensurePackages();
  if (own) {
    deploymentFile = path.resolve(env.VANTOR_DEPLOYMENT_FILE!);
    provisioningFile = path.resolve(env.VANTOR_PROVISIONING_FILE!);
  } else if (isRoot) {
    const lab = await labUp(defaultLabPrefix(), defaultLabStateDir());
    deploymentFile = lab.files.deployment;
    provisioningFile = lab.files.provisioning;
    netns = lab.plan.deviceNetns;
  }
  await buildWeb(deploymentFile, path.join(root, 'dist'));

  const agent = await startAgent({
    port: Number(env.VANTOR_PORT ?? 8080),
    webRoot: path.join(root, 'dist'),
    deploymentFile,
    provisioningFile,
    netns,
  });
  process.stdout.write(`VANTOR VPN is running at ${agent.url}\n`);
  if (!isRoot) {
    process.stdout.write('Tunnels need root: run npm start as root to create them.\n');
    const missing = await missingPackages();
    if (missing.length > 0) process.stderr.write(`They also need these Debian packages: ${missing.join(', ')}.\n`);
  }
  closeOnSignal(agent);
}

runCommand(start);
