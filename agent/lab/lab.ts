/**
 * Builds, checks and removes a lab: WireGuard servers, a device and an
 * internet host, each in a network namespace of its own (see lab_plan.ts).
 * Nothing in a lab can reach any address outside its namespaces.
 */
import fs from 'node:fs';
import path from 'node:path';

import { run, runOk } from '../exec';
import { tsNodeArgs } from '../node_runner';
import { isRunning, spawnDetached, stopProcess } from '../processes';
import { uapiRequest, uapiSet, uapiSocket } from '../wg_uapi';
import { labNamespaces, labPlan, type LabPlan, type LabServerPlan } from './lab_plan';
import {
  labFiles,
  loadOrCreateKeys,
  readProcesses,
  writeDeployment,
  writeProcesses,
  type LabFiles,
  type LabKeys,
  type LabProcess,
} from './lab_state';

export interface Lab {
  readonly plan: LabPlan;
  readonly files: LabFiles;
  readonly keys: LabKeys;
}

const helperFile = path.join(__dirname, 'helper.ts');

/**
 * ip can act on a namespace by itself with -n; other programs, such as sysctl and nft, have to be
 * started inside it through nsExec.
 */
const ipn = (netns: string, ...args: string[]) => runOk('ip', ['-n', netns, ...args]);
const nsExec = (netns: string, command: string, args: string[], input?: string) =>
  runOk('ip', ['netns', 'exec', netns, command, ...args], { input });

/** Waits for every task, so a failure never leaves others still starting processes; then throws the first error. */
async function settleAll(tasks: Promise<unknown>[]): Promise<void> {
  const failed = (await Promise.allSettled(tasks)).find((r) => r.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
}

/**
 * A listed line can carry an id after the name, as in "vtr-hub (id: 3)", so only the first word is
 * kept.
 */
async function existingNamespaces(): Promise<Set<string>> {
  const out = await runOk('ip', ['netns', 'list']);
  return new Set(out.split('\n').map((l) => l.split(' ')[0]).filter(Boolean));
}

/**
 * The check runs before the deadline is looked at, so a condition that is already true succeeds at
 * once. A slow check can overrun the timeout, since the clock is read only between checks.
 */
async function waitFor(check: () => Promise<boolean> | boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Lab: timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * ss also exits with 0 when no socket matches, so the output has to be non-empty as well; -H
 * leaves out the header that would otherwise count as output.
 */
async function listening(netns: string, port: number): Promise<boolean> {
  const r = await run('ip', ['netns', 'exec', netns, 'ss', '-Hltn', `sport = :${port}`]);
  return r.code === 0 && r.stdout.trim() !== '';
}

/**
 * Needs all namespaces, recorded processes and interface sockets together; one missing piece makes
 * labUp rebuild the whole lab.
 */
function isHealthy(plan: LabPlan, files: LabFiles, present: Set<string>): boolean {
  const processes = readProcesses(files);
  // Each server has a WireGuard process and a helper, and the internet host has one helper: 8
  // servers give 17.
  const expected = plan.servers.length * 2 + 1;
  return (
    labNamespaces(plan).every((ns) => present.has(ns)) &&
    processes.length === expected &&
    processes.every((p) => isRunning(p.pid, p.marker)) &&
    plan.servers.every((s) => fs.existsSync(uapiSocket(s.wgInterface)))
  );
}

/** A server interface of this name still answers, though none of this lab's processes runs. */
async function otherLabRunning(plan: LabPlan): Promise<boolean> {
  // A socket file can outlive its process, so its presence is not enough; the interface must
  // answer within 300 ms.
  const answers = await Promise.all(
    plan.servers.map((s) =>
      fs.existsSync(uapiSocket(s.wgInterface))
        ? uapiRequest(s.wgInterface, 'get=1\n\n', 300).then(
            () => true,
            () => false,
          )
        : false,
    ),
  );
  return answers.some(Boolean);
}

/** Removes every namespace, process and interface the lab made; keeps its keys. */
export async function labDown(prefix: string, stateDir: string): Promise<void> {
  const plan = labPlan(prefix);
  const files = labFiles(stateDir);
  // Processes are stopped before their namespaces are deleted, because a namespace stays alive
  // without its name while a process still runs in it.
  await Promise.all(readProcesses(files).map((p) => stopProcess(p.pid, p.marker)));
  writeProcesses(files, []);
  const present = await existingNamespaces();
  // Deleting a missing namespace would make runOk throw, so the filter lets this also clean up a
  // half-built lab or none at all.
  await Promise.all(labNamespaces(plan).filter((ns) => present.has(ns)).map((ns) => runOk('ip', ['netns', 'del', ns])));
  fs.rmSync(`/etc/netns/${plan.deviceNetns}`, { recursive: true, force: true });
}

/**
 * The hub is the router between the servers' bridge, the device and the internet host. Each of
 * them sits on its own /24 network, so packets between them pass only with forwarding on.
 */
async function buildHub(plan: LabPlan): Promise<void> {
  const hub = plan.hubNetns;
  await ipn(hub, 'link', 'set', 'lo', 'up');
  await ipn(hub, 'link', 'add', plan.bridge, 'type', 'bridge');
  await ipn(hub, 'address', 'add', `${plan.hubBridgeAddress}/24`, 'dev', plan.bridge);
  await ipn(hub, 'link', 'set', plan.bridge, 'up');
  await nsExec(hub, 'sysctl', ['-qw', 'net.ipv4.ip_forward=1']);
  // Joins one namespace to the hub by a veth pair whose far end is created directly inside that
  // namespace as eth0. The default route comes last because its gateway is reachable only once
  // eth0 is up with an address.
  const edge = async (netns: string, hubLink: string, hubAddress: string, address: string) => {
    await ipn(hub, 'link', 'add', hubLink, 'type', 'veth', 'peer', 'name', 'eth0', 'netns', netns);
    await ipn(hub, 'address', 'add', `${hubAddress}/24`, 'dev', hubLink);
    await ipn(hub, 'link', 'set', hubLink, 'up');
    await ipn(netns, 'link', 'set', 'lo', 'up');
    await ipn(netns, 'address', 'add', `${address}/24`, 'dev', 'eth0');
    await ipn(netns, 'link', 'set', 'eth0', 'up');
    await ipn(netns, 'route', 'add', 'default', 'via', hubAddress);
  };
  await Promise.all([
    edge(plan.deviceNetns, 'to-dev', plan.deviceGateway, plan.deviceAddress),
    edge(plan.internetNetns, 'to-inet', plan.internetGateway, plan.internetAddress),
  ]);
}

const natRules = `table ip vantorlab {
  chain postrouting {
    type nat hook postrouting priority srcnat; policy accept;
    ip saddr 10.8.0.0/24 oifname "eth0" masquerade
  }
}
`;

/**
 * Adds each process to the shared started list right after spawning it, so that labUp can stop it
 * even when a later step here fails.
 */
async function buildServer(lab: Lab, server: LabServerPlan, started: LabProcess[]): Promise<void> {
  const { plan, files, keys } = lab;
  const ns = server.netns;
  await ipn(plan.hubNetns, 'link', 'add', server.hubLink, 'type', 'veth', 'peer', 'name', 'eth0', 'netns', ns);
  // The server's hub end joins the bridge and gets no address of its own; all servers use the
  // bridge's address as their gateway.
  await ipn(plan.hubNetns, 'link', 'set', server.hubLink, 'master', plan.bridge, 'up');
  await ipn(ns, 'link', 'set', 'lo', 'up');
  await ipn(ns, 'address', 'add', `${server.address}/24`, 'dev', 'eth0');
  await ipn(ns, 'link', 'set', 'eth0', 'up');
  await ipn(ns, 'route', 'add', 'default', 'via', plan.hubBridgeAddress);
  await nsExec(ns, 'sysctl', ['-qw', 'net.ipv4.ip_forward=1']);
  await nsExec(ns, 'nft', ['-f', '-'], natRules);

  const log = path.join(files.logs, `${server.netns}.log`);
  const wgPid = spawnDetached('ip', ['netns', 'exec', ns, 'wireguard-go', '-f', server.wgInterface], log);
  started.push({ pid: wgPid, marker: server.wgInterface });
  // The UAPI socket must exist before the keys can be set through it, and the interface before it
  // can take an address.
  await waitFor(() => fs.existsSync(uapiSocket(server.wgInterface)), `${server.wgInterface} to start`);
  await uapiSet(server.wgInterface, {
    privateKey: keys.servers[server.index - 1].privateKey,
    listenPort: 51820,
    peers: [{ publicKey: keys.client.publicKey, allowedIps: [plan.clientTunnelAddress] }],
  });
  await ipn(ns, 'address', 'add', plan.serverTunnelAddress, 'dev', server.wgInterface);
  await ipn(ns, 'link', 'set', server.wgInterface, 'up');

  const helperPid = spawnDetached(
    'ip',
    ['netns', 'exec', ns, process.execPath, ...tsNodeArgs(helperFile, ['tcp-listen', String(plan.helperPort)])],
    log,
  );
  started.push({ pid: helperPid, marker: 'helper.ts' });
}

/** Reuses a healthy lab, or removes the leftovers of an earlier one and builds it afresh. */
export async function labUp(prefix: string, stateDir: string): Promise<Lab & { reused: boolean }> {
  const plan = labPlan(prefix);
  const files = labFiles(stateDir);
  const keys = loadOrCreateKeys(files, plan);
  writeDeployment(files, plan, keys);
  const lab = { plan, files, keys };
  if (isHealthy(plan, files, await existingNamespaces())) return { ...lab, reused: true };

  // Stopping this folder's own leftovers first means that an interface still answering afterwards
  // belongs to another lab.
  await labDown(prefix, stateDir);
  if (await otherLabRunning(plan)) {
    throw new Error(
      `A lab named "${prefix}" is running from another state folder (another checkout?). ` +
        'Remove it with npm run lab:down there, or choose another name with VANTOR_LAB_PREFIX.',
    );
  }
  const started: LabProcess[] = [];
  try {
    await Promise.all(labNamespaces(plan).map((ns) => runOk('ip', ['netns', 'add', ns])));
    await buildHub(plan);
    // Waiting for every server, even after one fails, makes the started list complete before the
    // catch block saves it.
    await settleAll(plan.servers.map((s) => buildServer(lab, s, started)));
    const echoLog = path.join(files.logs, `${plan.internetNetns}.log`);
    const echoPid = spawnDetached(
      'ip',
      [
        'netns',
        'exec',
        plan.internetNetns,
        process.execPath,
        ...tsNodeArgs(helperFile, ['http-echo', String(plan.internetPort)]),
      ],
      echoLog,
    );
    started.push({ pid: echoPid, marker: 'helper.ts' });
    // Saved before the waits, so the processes can still be found and stopped by a later labDown
    // if this run is cut short while waiting.
    writeProcesses(files, started);
    await Promise.all([
      waitFor(() => listening(plan.internetNetns, plan.internetPort), 'the internet host', 15000),
      ...plan.servers.map((s) => waitFor(() => listening(s.netns, plan.helperPort), `${s.netns} port 22`, 15000)),
    ]);
  } catch (error) {
    // labDown learns of processes only from this file, so the list must be written before it is
    // called.
    writeProcesses(files, started);
    await labDown(prefix, stateDir);
    throw error;
  }
  return { ...lab, reused: false };
}

const blockTable = 'vantorblock';

/** Makes a lab server drop (or again answer) all WireGuard traffic, as if its WireGuard had stopped. */
export async function setServerAnswering(server: LabServerPlan, answering: boolean): Promise<void> {
  // Uses run, not runOk, because the table is usually absent and that failure is harmless.
  // Removing it first also keeps repeated blocking from stacking up rules.
  await run('ip', ['netns', 'exec', server.netns, 'nft', 'delete', 'table', 'inet', blockTable]);
  if (answering) return;
  // Only UDP port 51820 is dropped, so the helper's TCP port still accepts connections while the
  // tunnel gets no answer.
  const rules = `table inet ${blockTable} {\n  chain input {\n    type filter hook input priority -10; policy accept;\n    udp dport 51820 drop\n  }\n}\n`;
  await nsExec(server.netns, 'nft', ['-f', '-'], rules);
}
