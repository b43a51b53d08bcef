import type { Server } from '../services/server_catalogue';

/** What the Protect tab hands the server list it opens: kept here, not in route params, as it holds callbacks. */
export interface ServerListRequest {
  readonly currentServer: Server;
  readonly onServerSelected: (server: Server) => void;
  readonly closed: () => void;
}

const requests = new Map<number, ServerListRequest>();
let nextId = 1;

export function registerServerListRequest(request: ServerListRequest): number {
  const id = nextId++;
  requests.set(id, request);
  return id;
}

export function serverListRequest(id: number): ServerListRequest | undefined {
  return requests.get(id);
}

/** The list has closed, however it closed. */
export function endServerListRequest(id: number): void {
  const request = requests.get(id);
  requests.delete(id);
  request?.closed();
}
