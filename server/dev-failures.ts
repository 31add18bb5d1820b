// Failures armed by the development switch (routes/dev.ts), used up by the posts they target.
// A failure armed for one employee meets only that employee's posts, so tests running side by side
// do not use up each other's; one armed for nobody meets anyone's.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { staffOf } from './access.js';
import type { AppContext, ArmedFailure, FailureTarget, PaymentFailureMode } from './context.js';

const SLOT = { payments: 'paymentFailure', skip: 'skipFailure' } as const;

/** Takes one armed failure for the target and employee, if any; `skip` posts pass untouched first. */
export function takeFailure(ctx: AppContext, target: FailureTarget, employee?: number): PaymentFailureMode | null {
  const scoped = ctx.dev.failureFor[target];
  const own = employee === undefined ? undefined : scoped.get(employee);
  const armed = own ?? ctx.dev[SLOT[target]];
  if (!armed || armed.remaining <= 0) return null;
  if (armed.skip > 0) {
    armed.skip -= 1;
    return null;
  }
  armed.remaining -= 1;
  if (armed.remaining === 0) {
    if (own) scoped.delete(employee!);
    else ctx.dev[SLOT[target]] = null;
  }
  return armed.mode;
}

/** Closes the connection without an answer, as a lost network would. */
export function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket?.destroy();
}

export function armFailure(ctx: AppContext, target: FailureTarget, armed: ArmedFailure | null, employee?: number): void {
  if (employee === undefined) ctx.dev[SLOT[target]] = armed;
  else if (armed) ctx.dev.failureFor[target].set(employee, armed);
  else ctx.dev.failureFor[target].delete(employee);
}

/** Disarms one employee's failure, or with none given every failure of the target. */
export function disarmFailure(ctx: AppContext, target: FailureTarget, employee?: number): void {
  if (employee !== undefined) {
    ctx.dev.failureFor[target].delete(employee);
    return;
  }
  ctx.dev[SLOT[target]] = null;
  ctx.dev.failureFor[target].clear();
}

export function armedFailure(ctx: AppContext, target: FailureTarget, employee?: number) {
  const armed = employee === undefined ? ctx.dev[SLOT[target]] : ctx.dev.failureFor[target].get(employee);
  return armed ?? { mode: null, remaining: 0, skip: 0 };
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

const struck = new WeakMap<FastifyRequest, PaymentFailureMode>();

/**
 * Route hook of a post that failures can be armed for: an armed failure strikes before the post's
 * input is checked, so a test's failure is used up by its post whatever that post holds. One that
 * strikes after storing is left to the handler (`strikesAfterStore`).
 */
export function armedFailureHook(ctx: AppContext, target: FailureTarget, refusal: string) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const failure = takeFailure(ctx, target, staffOf(request).id);
    const answered = failBeforeStore(failure, request, reply, refusal);
    if (answered) return answered;
    if (failure) struck.set(request, failure);
    return undefined;
  };
}

/** The post's armed failure closes the connection once the post is stored. */
export const strikesAfterStore = (request: FastifyRequest): boolean => struck.get(request) === 'drop-after-store';
