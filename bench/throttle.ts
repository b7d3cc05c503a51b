import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// A throttling reverse proxy on loopback: the browser talks to it as if it were the game server,
// so the page's requests and its offline worker's alike pay a phone network's latency and share
// its bandwidth (DevTools' network emulation does not reach the worker).

export interface Link {
  /** Added before each request is passed on, in ms. */
  latencyMs: number;
  /** Bytes a second, shared by every response (down) and every request body (up). */
  downBytesPerSecond: number;
  upBytesPerSecond: number;
}

export const PHONE_LINK: Link = {
  latencyMs: 40,
  downBytesPerSecond: 4_000_000 / 8,
  upBytesPerSecond: 1_500_000 / 8,
};

/** Bytes pass in pieces this large, so that parallel responses share the line fairly. */
const PIECE = 8 * 1024;

/** One direction of the line: each piece leaves when the line has carried everything before it. */
class Line {
  private freeAt = 0;
  constructor(private readonly bytesPerSecond: number) {}

  /** Ms to wait before sending this many bytes. */
  book(bytes: number): number {
    const now = performance.now();
    this.freeAt = Math.max(this.freeAt, now) + (1000 * bytes) / this.bytesPerSecond;
    return this.freeAt - now;
  }
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, Math.max(0, ms)));

async function* pieces(stream: IncomingMessage): AsyncGenerator<Buffer> {
  for await (const chunk of stream as AsyncIterable<Buffer>) {
    for (let i = 0; i < chunk.length; i += PIECE) yield chunk.subarray(i, i + PIECE);
  }
}

export interface ThrottleProxy {
  url: string;
  close(): Promise<void>;
}

export async function startThrottleProxy(target: string, link: Link = PHONE_LINK): Promise<ThrottleProxy> {
  const to = new URL(target);
  const down = new Line(link.downBytesPerSecond);
  const up = new Line(link.upBytesPerSecond);
  const server: Server = createServer(async (req, res) => {
    try {
      await wait(link.latencyMs);
      const body: Buffer[] = [];
      for await (const piece of pieces(req)) {
        await wait(up.book(piece.length));
        body.push(piece);
      }
      const upstream = httpRequest(
        {
          host: to.hostname,
          port: to.port,
          method: req.method,
          path: req.url,
          // The page's own host and origin, as the server would see them behind a real network.
          headers: req.headers,
        },
        async (r) => {
          res.writeHead(r.statusCode ?? 502, r.headers);
          try {
            for await (const piece of pieces(r)) {
              await wait(down.book(piece.length));
              if (!res.write(piece)) await new Promise((ok) => res.once('drain', ok));
            }
          } finally {
            res.end();
          }
        },
      );
      upstream.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      upstream.end(Buffer.concat(body));
    } catch {
      res.destroy();
    }
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
