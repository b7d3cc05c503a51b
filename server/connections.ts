import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface Connections {
  /** Connections open now. */
  readonly open: number;
  /**
   * Closes every connection that is neither answering nor receiving a request (kept-alive, or opened
   * ahead by a browser); from now on the others close as soon as their last answer is sent.
   */
  drain(): void;
  /** Closes every connection at once, requests in flight or not. */
  closeAll(): void;
}

export interface ConnectionLimits {
  /** Open connections at most from one client address; more are closed at once. */
  perAddress: number;
  /** Peers not capped: a trusted proxy carries many clients. */
  exempt(address: string): boolean;
  onRefused?(address: string): void;
}

// Node's own close waits for kept-alive and half-sent requests, so a browser's spare connection holds a
// stop for the whole keep-alive time: track which sockets are answering.
export function trackConnections(server: Server, limits?: ConnectionLimits): Connections {
  const sockets = new Set<Socket>();
  const perAddress = new Map<string, number>();
  const inFlight = new Map<Socket, number>();
  // Bytes read up to the last answer: a socket that has sent more is sending a request, which gets an
  // answer (the stop's refusal) rather than a reset. (A 'data' listener would take the socket off
  // Node's native parser.)
  const readAtLastAnswer = new WeakMap<Socket, number>();
  const receiving = (socket: Socket) => socket.bytesRead > (readAtLastAnswer.get(socket) ?? 0);
  let draining = false;

  const finish = (socket: Socket) => {
    socket.end();
    socket.once('finish', () => socket.destroy());
  };

  server.on('connection', (socket: Socket) => {
    if (draining) {
      socket.destroy();
      return;
    }
    const address = socket.remoteAddress;
    const capped = limits !== undefined && address !== undefined && !limits.exempt(address);
    if (capped) {
      const open = perAddress.get(address) ?? 0;
      if (open >= limits.perAddress) {
        socket.destroy();
        limits.onRefused?.(address);
        return;
      }
      perAddress.set(address, open + 1);
    }
    sockets.add(socket);
    socket.once('close', () => {
      sockets.delete(socket);
      inFlight.delete(socket);
      if (!capped) return;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
  server.on('request', (req, res) => {
    const socket = req.socket;
    inFlight.set(socket, (inFlight.get(socket) ?? 0) + 1);
    res.once('close', () => {
      const left = (inFlight.get(socket) ?? 1) - 1;
      if (left > 0) {
        inFlight.set(socket, left);
        return;
      }
      inFlight.delete(socket);
      readAtLastAnswer.set(socket, socket.bytesRead);
      if (draining && !socket.destroyed) finish(socket);
    });
  });

  return {
    get open() {
      return sockets.size;
    },
    drain() {
      draining = true;
      for (const socket of sockets) if (!inFlight.has(socket) && !receiving(socket)) socket.destroy();
    },
    closeAll() {
      draining = true;
      for (const socket of sockets) socket.destroy();
    },
  };
}
