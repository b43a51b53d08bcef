export const tunnelStages = [
  'connected',
  'connecting',
  'disconnecting',
  'disconnected',
  'waitingForConnection',
  'authenticating',
  'reconnecting',
  'noConnection',
  'preparing',
  'denied',
  'exiting',
] as const;

export type TunnelStage = (typeof tunnelStages)[number];

const known: ReadonlySet<string> = new Set(tunnelStages);

/** A refusal arrives as `disconnected`; a report naming no known stage as `noConnection`. */
export function stageFromReport(report: string): TunnelStage {
  if (report === 'denied') return 'disconnected';
  return known.has(report) ? (report as TunnelStage) : 'noConnection';
}

export interface StageStream {
  /** Starts listening; the returned function ends it. */
  listen(onStage: (stage: TunnelStage) => void): () => void;
}
