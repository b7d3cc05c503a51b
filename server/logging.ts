import { type FastifyBaseLogger, type FastifyReply, type FastifyRequest, LogController } from 'fastify';

/** Longest URL, message or stack written to the log; longer ones are cut. */
export const LOG_TEXT_MAX = 300;

export function cut(text: string, max = LOG_TEXT_MAX): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters)`;
}

export const logSerializers = {
  req: (req: { method?: string; url?: string; ip?: string; socket?: { remoteAddress?: string } }) => ({
    method: req.method,
    url: cut(req.url ?? ''),
    remoteAddress: req.ip ?? req.socket?.remoteAddress,
  }),
  err: (err: Error & { code?: unknown }) => ({
    type: err.name,
    code: err.code,
    message: cut(String(err.message)),
    stack: cut(err.stack ?? '', LOG_TEXT_MAX * 10),
  }),
};

/**
 * Requests are logged at debug only: at the default level a busy server writes only what needs an
 * operator (failures, start, stop, a new build).
 */
export class GameLogController extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(error: Error | null | undefined, _request: FastifyRequest, reply: FastifyReply): void {
    if (error) reply.log.error({ err: error, statusCode: reply.statusCode }, 'request errored');
    else reply.log.debug({ statusCode: reply.statusCode, responseTime: reply.elapsedTime }, 'request completed');
  }

  override defaultErrorLog(error: Error, _request: FastifyRequest, reply: FastifyReply): void {
    if (reply.statusCode >= 500) reply.log.error({ err: error }, cut(error.message));
    else reply.log.debug({ err: error }, cut(error.message));
  }

  override routeNotFound(request: FastifyRequest): void {
    request.log.debug(`not found: ${request.method} ${cut(request.url)}`);
  }

  override headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn(`reply already sent for ${request.method} ${cut(request.url)}`);
  }

  override serviceUnavailable(): void {}

  // The start script prints the address to open in words.
  override serverListening(logger: FastifyBaseLogger, _server: unknown, address: string): void {
    logger.debug(`listening at ${address}`);
  }
}

/** How often a run of one repeated failure is summed up in the log. */
export const LOG_RUN_INTERVAL_MS = 60_000;

interface Run {
  followed: number;
  summary: (followed: number) => void;
  timer: NodeJS.Timeout;
}

/**
 * Keeps a failure that repeats (a full disk, a locked database) from flooding the log: the first of a
 * run is written in full, the ones after it only counted, and once an interval one line says how many
 * followed. An interval with none ends the run. Keys name kinds of failure, a small fixed set.
 */
export class LogRuns {
  private readonly runs = new Map<string, Run>();

  constructor(readonly intervalMs = LOG_RUN_INTERVAL_MS) {}

  /** Calls `first` unless a run of `key` is going on; `summary` later writes how many followed it. */
  note(key: string, first: () => void, summary: (followed: number) => void): void {
    const run = this.runs.get(key);
    if (run) {
      run.followed++;
      return;
    }
    first();
    const timer = setInterval(() => this.sumUp(key), this.intervalMs);
    timer.unref();
    this.runs.set(key, { followed: 0, summary, timer });
  }

  /** Writes the counts not yet written and ends every run. */
  flush(): void {
    for (const run of this.runs.values()) {
      if (run.followed > 0) run.summary(run.followed);
      clearInterval(run.timer);
    }
    this.runs.clear();
  }

  private sumUp(key: string): void {
    const run = this.runs.get(key);
    if (!run) return;
    if (run.followed === 0) {
      clearInterval(run.timer);
      this.runs.delete(key);
      return;
    }
    run.summary(run.followed);
    run.followed = 0;
  }
}

/** A summary line's words: "12 more in the last 60 s". */
export const followedText = (followed: number, intervalMs: number) =>
  `${followed} more in the last ${intervalMs >= 1000 ? `${Math.round(intervalMs / 1000)} s` : `${intervalMs} ms`}`;
