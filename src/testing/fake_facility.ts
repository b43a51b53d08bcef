/*
 * Stands in for the platform tunnel in tests: service calls are logged in order, and `report`
 * plays the part of the system sending stages.
 */
import type { TunnelFacility } from '../platform/tunnel_facility';

/** A tunnel facility that records calls and emits the reports a test pushes. */
export class FakeFacility implements TunnelFacility {
  readonly calls: unknown[][] = [];
  failStart: Error | undefined;
  failStop: Error | undefined;
  private readonly _listeners = new Set<(report: string) => void>();

  async prepare(name: string) {
    this.calls.push(['prepare', name]);
  }

  async startTunnel(address: string, config: string, bundleId: string) {
    this.calls.push(['startTunnel', address, config, bundleId]);
    // The call is logged before the throw, so a refused start still shows in `calls`.
    if (this.failStart) throw this.failStart;
  }

  async stopTunnel() {
    this.calls.push(['stopTunnel']);
    if (this.failStop) throw this.failStop;
  }

  stageReports(listener: (report: string) => void) {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  report(stage: string): void {
    // Loops over a copy, so listeners added or removed by a callback do not alter this round.
    for (const l of [...this._listeners]) l(stage);
  }
}
