/**
 * Runs an agent from settings in the environment and prints one JSON line
 * {"port": N, "url": "..."} once it listens (used by tests and benchmarks).
 *   VANTOR_PORT, VANTOR_WEB_ROOT, VANTOR_DEPLOYMENT_FILE, VANTOR_PROVISIONING_FILE,
 *   VANTOR_NETNS (the device namespace), VANTOR_INTERFACE (overrides the tunnel's name)
 */
import { startAgent } from './agent';
import { closeOnSignal, runCommand } from './command';

async function run(): Promise<void> {
  const env = process.env;
  const need = (name: string) => {
    const value = env[name];
    if (!value) throw new Error(`${name} is not set`);
    return value;
  };
  const agent = await startAgent({
    port: Number(env.VANTOR_PORT ?? 0),
    webRoot: need('VANTOR_WEB_ROOT'),
    deploymentFile: need('VANTOR_DEPLOYMENT_FILE'),
    provisioningFile: need('VANTOR_PROVISIONING_FILE'),
    netns: env.VANTOR_NETNS || undefined,
    interfaceName: env.VANTOR_INTERFACE || undefined,
  });
  process.stdout.write(`${JSON.stringify({ port: agent.port, url: agent.url })}\n`);
  closeOnSignal(agent);
}

runCommand(run);
