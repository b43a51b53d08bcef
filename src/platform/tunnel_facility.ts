/** The platform's WireGuard tunnel facility. */
export interface TunnelFacility {
  /** Prepares the facility; `name` is the tunnel's description and service name. */
  prepare(name: string): Promise<void>;
  /** Resolves once the start is accepted; progress arrives as stage reports. */
  startTunnel(address: string, config: string, bundleId: string): Promise<void>;
  /** Resolves once the stop is accepted. */
  stopTunnel(): Promise<void>;
  /**
   * Listens to the facility's raw stage reports (stage names such as
   * "connected"); returns a function that ends the listening.
   */
  stageReports(listener: (report: string) => void): () => void;
}
