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

// Node's own close waits for kept-alive and half-sent requests, so a browser's spare connection holds a
// stop for the whole keep-alive time: track which sockets are answering.
export function trackConnections(server: Server): Connections {
  const sockets = new Set<Socket>();
  const inFlight = new Map<Socket, number>();
  // Sockets that have sent part of a request: it gets an answer (the stop's refusal) rather than a reset.
  const receiving = new WeakSet<Socket>();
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
    sockets.add(socket);
    socket.on('data', () => {
      if (!inFlight.has(socket)) receiving.add(socket);
    });
    socket.once('close', () => {
      sockets.delete(socket);
      inFlight.delete(socket);
    });
  });
  server.on('request', (req, res) => {
    const socket = req.socket;
    receiving.delete(socket);
    inFlight.set(socket, (inFlight.get(socket) ?? 0) + 1);
    res.once('close', () => {
      const left = (inFlight.get(socket) ?? 1) - 1;
      if (left > 0) {
        inFlight.set(socket, left);
        return;
      }
      inFlight.delete(socket);
      if (draining && !socket.destroyed) finish(socket);
    });
  });

  return {
    get open() {
      return sockets.size;
    },
    drain() {
      draining = true;
      for (const socket of sockets) if (!inFlight.has(socket) && !receiving.has(socket)) socket.destroy();
    },
    closeAll() {
      draining = true;
      for (const socket of sockets) socket.destroy();
    },
  };
}
