/*
 * Measures the time a TCP connection takes to open, from the call until the socket connects. The
 * returned object keeps no state: each call opens its own socket, and connect, error and timeout
 * all settle the promise through one shared cleanup. The connect function and the clock are passed
 * in, with Node's own as defaults.
 */
import net from 'node:net';
import { performance } from 'node:perf_hooks';

export interface TcpProbeDeps {
  connect: (options: net.NetConnectOpts) => net.Socket;
  now: () => number;
}

const defaultDeps: TcpProbeDeps = { connect: net.connect, now: () => performance.now() };

/** TCP connect timing with Node's sockets; the connection is closed at once, nothing is sent. */
export function createNodeTcpProbe(deps: TcpProbeDeps = defaultDeps) {
  return {
    connectTime(address: string, port: number, timeoutMs: number): Promise<number> {
      return new Promise((resolve, reject) => {
        const started = deps.now();
        const socket = deps.connect({ host: address, port });
        const finish = (outcome: () => void) => {
          clearTimeout(timer);
          socket.removeAllListeners();
          // With the listeners gone, a late socket error would be thrown by Node as unhandled;
          // this empty one absorbs it.
          socket.on('error', () => {});
          socket.destroy();
          outcome();
        };
        const timer = setTimeout(
          () => finish(() => reject(new Error(`No answer from ${address}:${port} in ${timeoutMs} ms`))),
          timeoutMs,
        );
        socket.once('connect', () => {
          const elapsed = deps.now() - started;
          finish(() => resolve(elapsed));
        });
        socket.once('error', (error) => finish(() => reject(error)));
      });
    },
  };
}
