/**
 * `npm run icons`: cuts Material Design Icons (Apache License 2.0, shipped
 * with @expo/vector-icons) down to the glyphs the app draws, into
 * assets/fonts/vantor_icons.ttf. Needs Debian's python3-fonttools (run by /usr/bin/python3).
 */
import fs from 'node:fs';
import path from 'node:path';

import { runCommand } from '../agent/command';
import { runOk } from '../agent/exec';
import { projectRoot } from './build_web';

const source = path.join(projectRoot, 'src', 'widgets', 'icon.tsx');
const font = path.join(
  projectRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);

async function makeFont(): Promise<void> {
  const codes = [...fs.readFileSync(source, 'utf8').matchAll(/^\s+'?[\w-]+'?: (\d+),$/gm)].map(
    (m) => `U+${Number(m[1]).toString(16).toUpperCase()}`,
  );
  await runOk('/usr/bin/python3', [
    '-m',
    'fontTools.subset',
    font,
    `--unicodes=${codes.join(',')}`,
    `--output-file=${path.join(projectRoot, 'assets', 'fonts', 'vantor_icons.ttf')}`,
    '--no-hinting',
  ]);
  process.stdout.write(`Icon font made with ${codes.length} glyphs.\n`);
}

runCommand(makeFont);
