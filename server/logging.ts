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
