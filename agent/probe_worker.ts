/**
 * Runs latency probes for the agent inside the device's network, as the
 * probe user whose traffic the routing keeps outside the tunnel. One JSON
 * request per line on stdin, one answer per line on stdout.
 */
import readline from 'node:readline';

import { createNodeTcpProbe } from './tcp_probe';

// Started as root to read its code wherever the project lives, it then becomes the probe user:
// connections made from here on carry that user, whom the routing keeps outside the tunnel.
const uid = Number(process.env.VANTOR_PROBE_UID);
if (Number.isInteger(uid) && uid > 0 && process.getuid?.() === 0) {
  process.setgroups?.([]);
  process.setgid?.(uid);
  process.setuid?.(uid);
}

const probe = createNodeTcpProbe();

readline.createInterface({ input: process.stdin }).on('line', (line) => {
  let request: { id: number; address: string; port: number; timeoutMs: number };
  try {
    request = JSON.parse(line);
  } catch {
    return;
  }
  probe.connectTime(request.address, request.port, request.timeoutMs).then(
    (ms) => process.stdout.write(`${JSON.stringify({ id: request.id, ms })}\n`),
    (error: unknown) =>
      process.stdout.write(`${JSON.stringify({ id: request.id, error: error instanceof Error ? error.message : 'failed' })}\n`),
  );
});
process.stdin.on('end', () => process.exit(0));
