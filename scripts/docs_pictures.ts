/** Runs the browser journeys and copies the README's pictures from their screenshots into docs/. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { projectRoot } from './build_web';

/**
 * Each name must match a screenshot saved as e2e/out/NAME.png. For a missing one copyFileSync
 * throws, with the pictures before it already copied.
 */
const pictures = ['gate', 'sign_in', 'protect', 'protect_connected', 'server_list', 'settings'];

const jest = path.join(projectRoot, 'node_modules', '.bin', 'jest');
const result = spawnSync(jest, ['--selectProjects', 'e2e'], { cwd: projectRoot, stdio: 'inherit' });
// The status is null when jest was ended by a signal or could not be started; that exits with 1.
if (result.status !== 0) process.exit(result.status ?? 1);

const docs = path.join(projectRoot, 'docs');
fs.mkdirSync(docs, { recursive: true });
for (const name of pictures) {
  fs.copyFileSync(path.join(projectRoot, 'e2e', 'out', `${name}.png`), path.join(docs, `${name}.png`));
}
process.stdout.write(`Copied ${pictures.length} pictures into docs/.\n`);
