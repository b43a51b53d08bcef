/*
 * Runs the Expo command line from the project root to export the web app, passing the deployment
 * file in VANTOR_DEPLOYMENT, which metro.config.js reads to resolve the vantor-deployment module.
 */
import path from 'node:path';

import { run } from '../agent/exec';

export const projectRoot = path.join(__dirname, '..');

/** Exports the web app for the servers of `deploymentFile` into `outDir`. */
export async function buildWeb(deploymentFile: string, outDir: string): Promise<void> {
  const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
  const result = await run(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    env: { ...process.env, VANTOR_DEPLOYMENT: deploymentFile, CI: '1' },
  });
  // The message falls back to stdout when Expo wrote nothing to stderr.
  if (result.code !== 0) throw new Error(`The web build failed:\n${result.stderr || result.stdout}`);
}
