import { LogController } from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Every open Home screen asks for the unread count every three seconds: logged one by one, these lines drown
// everything else. They are counted instead, and the count is logged once per period; a poll that fails is
// still logged on its own.
const POLL_PATHS = new Set(['/public/getNotificationCount']);
export const POLL_SUMMARY_MS = 60_000;

const isPoll = (request: FastifyRequest) => POLL_PATHS.has(request.url.split('?')[0] ?? '');

export class PollCountingLogController extends LogController {
  polls = 0;

  incomingRequest(request: FastifyRequest, reply: FastifyReply, metadata?: Record<string, unknown>): void {
    if (isPoll(request)) return;
    super.incomingRequest(request, reply, metadata);
  }

  requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
    metadata?: Record<string, unknown>,
  ): void {
    if (!isPoll(request)) {
      super.requestCompleted(error, request, reply, metadata);
      return;
    }
    if (error || reply.statusCode >= 400) {
      reply.log.warn({ req: request, res: reply, err: error }, 'unread-count poll failed');
      return;
    }
    this.polls += 1;
  }

  /** The polls answered since the last call, and starts counting afresh. */
  takePolls(): number {
    const count = this.polls;
    this.polls = 0;
    return count;
  }
}

/** Logs the number of answered polls once per period while the server runs, and once more when it closes. */
export function summarisePolls(
  app: FastifyInstance,
  controller: PollCountingLogController,
  periodMs = POLL_SUMMARY_MS,
) {
  const report = (since: string) => {
    const count = controller.takePolls();
    if (count > 0) app.log.info({ polls: count }, `${count} unread-count polls answered ${since}`);
  };
  const period = periodMs % 60_000 === 0 ? `${periodMs / 60_000} min` : `${periodMs / 1000} s`;
  let timer: ReturnType<typeof setInterval> | undefined;
  app.addHook('onReady', async () => {
    timer = setInterval(() => report(`in the last ${period}`), periodMs);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    report('since the last count');
  });
}
