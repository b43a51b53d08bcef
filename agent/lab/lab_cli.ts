/** `lab up` / `lab down` for the lab `npm start` uses (prefix and state folder from settings). */
import { runCommand } from '../command';
import { labDown, labUp } from './lab';
import { defaultLabPrefix, defaultLabStateDir } from './lab_defaults';

/**
 * The returned number becomes the exit code: 0 for success, 1 without root, 2 for an unknown verb.
 * An error thrown by labUp or labDown is left to runCommand, which prints it and exits with 1.
 */
async function mainCli(): Promise<number> {
  const verb = process.argv[2];
  // Checked before the verb, so no lab work starts without root.
  if (process.getuid?.() !== 0) {
    process.stderr.write('The lab needs root: it creates network namespaces.\n');
    return 1;
  }
  if (verb === 'up') {
    const lab = await labUp(defaultLabPrefix(), defaultLabStateDir());
    process.stdout.write(`Lab ${lab.plan.prefix} ${lab.reused ? 'reused' : 'built'}.\n`);
    return 0;
  }
  if (verb === 'down') {
    await labDown(defaultLabPrefix(), defaultLabStateDir());
    process.stdout.write('Lab removed.\n');
    return 0;
  }
  process.stderr.write('usage: lab_cli up|down\n');
  return 2;
}

runCommand(mainCli);
