/**
 * Names and addresses of one lab. Everything lives in network namespaces
 * named after the lab's prefix, so a test lab never touches the one that
 * `npm start` uses. All addresses are in the benchmarking range 198.18.0.0/15.
 *
 *   servers s1..s8 ──┐ bridge br0 198.18.0.0/24 (hub 198.18.0.1)
 *   device  dev ─────┤ 198.18.2.2/24 via hub 198.18.2.1
 *   internet inet ───┘ 198.19.0.2/24 via hub 198.19.0.1
 */
export interface LabServerPlan {
  readonly index: number;
  readonly netns: string;
  readonly address: string;
  /** Veth end on the hub's bridge. */
  readonly hubLink: string;
  /** WireGuard interface name; unique on the machine because the UAPI socket directory is shared. */
  readonly wgInterface: string;
}

export interface LabPlan {
  readonly prefix: string;
  readonly hubNetns: string;
  readonly deviceNetns: string;
  readonly internetNetns: string;
  readonly servers: readonly LabServerPlan[];
  readonly bridge: string;
  readonly hubBridgeAddress: string;
  readonly deviceAddress: string;
  readonly deviceGateway: string;
  readonly internetAddress: string;
  readonly internetGateway: string;
  readonly internetPort: number;
  /** An address on the servers' network with nothing behind it. */
  readonly emptyAddress: string;
  readonly serverTunnelAddress: string;
  readonly clientTunnelAddress: string;
  readonly helperPort: number;
}

export const labServerCount = 8;

/** A prefix of 2 to 6 lower-case letters or digits keeps every derived name within 15 characters. */
export function isLabPrefix(prefix: string): boolean {
  return /^[a-z][a-z0-9]{1,5}$/.test(prefix);
}

export function labPlan(prefix: string): LabPlan {
  if (!isLabPrefix(prefix)) throw new Error(`Bad lab prefix "${prefix}": 2 to 6 letters or digits`);
  const servers = Array.from({ length: labServerCount }, (_, i) => ({
    index: i + 1,
    netns: `${prefix}-s${i + 1}`,
    address: `198.18.0.${11 + i}`,
    hubLink: `s${i + 1}`,
    wgInterface: `${prefix}srv${i + 1}`,
  }));
  return {
    prefix,
    hubNetns: `${prefix}-hub`,
    deviceNetns: `${prefix}-dev`,
    internetNetns: `${prefix}-inet`,
    servers,
    bridge: 'br0',
    hubBridgeAddress: '198.18.0.1',
    deviceAddress: '198.18.2.2',
    deviceGateway: '198.18.2.1',
    internetAddress: '198.19.0.2',
    internetGateway: '198.19.0.1',
    internetPort: 80,
    emptyAddress: '198.18.0.99',
    serverTunnelAddress: '10.8.0.1/24',
    clientTunnelAddress: '10.8.0.3/32',
    helperPort: 22,
  };
}

export function labNamespaces(plan: LabPlan): string[] {
  return [plan.hubNetns, plan.deviceNetns, plan.internetNetns, ...plan.servers.map((s) => s.netns)];
}
