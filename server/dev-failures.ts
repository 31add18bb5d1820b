// Failures armed by the development switch (routes/dev.ts), used up by the posts they target.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext, FailureTarget, PaymentFailureMode } from './context.js';

const SLOT = { payments: 'paymentFailure', skip: 'skipFailure' } as const;

/** Takes one armed failure for the target, if any; `skip` posts pass untouched first. */
export function takeFailure(ctx: AppContext, target: FailureTarget): PaymentFailureMode | null {
  const slot = SLOT[target];
  const armed = ctx.dev[slot];
  if (!armed || armed.remaining <= 0) return null;
  if (armed.skip > 0) {
    armed.skip -= 1;
    return null;
  }
  armed.remaining -= 1;
  if (armed.remaining === 0) ctx.dev[slot] = null;
  return armed.mode;
}

/** Closes the connection without an answer, as a lost network would. */
export function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket?.destroy();
}

export function armFailure(
  ctx: AppContext,
  target: FailureTarget,
  armed: { mode: PaymentFailureMode; remaining: number; skip: number } | null,
): void {
  ctx.dev[SLOT[target]] = armed;
}

export function armedFailure(ctx: AppContext, target: FailureTarget) {
  return ctx.dev[SLOT[target]] ?? { mode: null, remaining: 0, skip: 0 };
}

/**
 * Answers a post the way an armed failure that strikes before storing says: `refusal` for 422, a
 * server error for 500 and 503, no answer at all for "drop". Null when the post goes on (no
 * failure, or one that strikes after storing).
 */
export function failBeforeStore(
  failure: PaymentFailureMode | null,
  request: FastifyRequest,
  reply: FastifyReply,
  refusal: string,
): FastifyReply | null {
  switch (failure) {
    case '422':
      return reply.code(422).send({ success: false, message: refusal });
    case '500':
      return reply.code(500).send({ success: false, message: 'Server error (simulated)' });
    case '503':
      return reply.code(503).send({ success: false, message: 'Service unavailable (simulated)' });
    case 'drop':
      dropConnection(request, reply);
      return reply;
    default:
      return null;
  }
}
