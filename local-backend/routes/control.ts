// Test-only controls under /__test/: never part of the app's API. They let a
// test read e-mailed codes, inject faults, shorten lifetimes and read the log.
import { ApiFailure, json, type Reply } from '../http.ts';
import { jsonBody, type Route, type RouteContext } from '../router.ts';
import { randomUUID } from 'node:crypto';
import {
  APPLE_VERDICTS,
  DEFAULT_CONFIG,
  JOB_OUTCOMES,
  PAYMENT_MODES,
  PAYMENT_PROVIDERS,
  PLAY_VERDICTS,
  type BackendConfig,
  type BackendState,
  type Fault,
  type HeldRequest,
  type HoldRule,
} from '../state.ts';
import { seedPlazaPosts } from './plaza.ts';

/**
 * Shared by fault rules and hold rules through methodOf. A verb outside this list, such as PUT, is
 * refused when the rule is added.
 */
const FAULT_METHODS = ['*', 'GET', 'POST', 'PATCH', 'DELETE'];

/** `*` stands for one path segment, a final `**` for any rest. */
export function pathMatches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const got = path.split('/');
  for (let i = 0; i < want.length; i += 1) {
    const piece = want[i];
    if (piece === '**' && i === want.length - 1) return true;
    if (i >= got.length) return false;
    if (piece === '*') {
      if (got[i] === '') return false;
    } else if (piece !== got[i]) {
      return false;
    }
  }
  // The loop only proves that the pattern fits the start of the path. This refuses longer paths:
  // `/api/jobs` has three pieces and `/api/jobs/7` has four.
  return want.length === got.length;
}

/**
 * The part that faults and hold rules have in common, so one search serves both. A null `userId`
 * means any caller; `remaining` is the number of requests the rule still applies to.
 */
interface RequestMatcher {
  method: string;
  path: string;
  userId: string | null;
  remaining: number;
}

/** Takes one use of the first rule that matches the request (its method, path and, when the rule names one, its user). */
function takeMatching<T extends RequestMatcher>(rules: T[], method: string, path: string, userId: string | null): T | null {
  // Rules are tried in the order they were added, so an earlier broad rule is used up before a
  // later, more exact one.
  const index = rules.findIndex(
    (rule) =>
      rule.remaining > 0 &&
      (rule.method === '*' || rule.method === method) &&
      pathMatches(rule.path, path) &&
      (rule.userId === null || rule.userId === userId),
  );
  if (index < 0) return null;
  const rule = rules[index]!;
  // The count drops before the rule is handed out, so the caller sees the uses left after this
  // one. With a count of 2, the first match leaves 1 and keeps the rule; the second leaves 0 and
  // removes it from the shared list.
  rule.remaining -= 1;
  if (rule.remaining === 0) rules.splice(index, 1);
  return rule;
}

/** Takes one use of the first fault that matches the request, if any. */
export function takeFault(faults: Fault[], method: string, path: string, userId: string | null = null): Fault | null {
  // When the caller passes no user, `userId` is null and only faults that name no user can match.
  return takeMatching(faults, method, path, userId);
}

/** Takes one use of the first hold rule that matches the request, if any. */
export function takeHold(rules: HoldRule[], method: string, path: string, userId: string | null): HoldRule | null {
  return takeMatching(rules, method, path, userId);
}

/** Drops every held request of a state, as its server would on a reset. */
export function dropHeldRequests(state: BackendState): void {
  // Loops over a copy of the held requests, so the walk does not depend on whether a release
  // changes the map.
  for (const held of [...state.held.values()]) held.release('drop');
  // Emptied in place rather than replaced, so code that already holds this array sees the rules go
  // too.
  state.holdRules.length = 0;
}

function methodOf(value: unknown): string {
  // A missing method means any method, and case does not matter: "get" becomes GET. An explicit
  // null turns into the text "NULL" and is refused.
  const method = value === undefined ? '*' : String(value).toUpperCase();
  if (!FAULT_METHODS.includes(method)) throw new ApiFailure(400, 'invalid_request', 'method must be GET, POST, PATCH, DELETE or *');
  return method;
}

function apiPathOf(value: unknown): string {
  if (typeof value !== 'string' || !value.startsWith('/api/')) throw new ApiFailure(400, 'invalid_request', 'path must be a pattern under /api/');
  return value;
}

function userIdOf(value: unknown): string | null {
  // Absent and null both mean any user. The id is not looked up, so a rule may name an account
  // that does not exist yet.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value === '') throw new ApiFailure(400, 'invalid_request', 'user_id must be a user id');
  return value;
}

function integerIn(value: unknown, field: string, min: number, max: number): number {
  // No conversion is done: the string "5", 1.5 and NaN are all refused. Both bounds are included.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ApiFailure(400, 'invalid_request', `${field} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * A browser sends a request once more by itself when a kept-alive connection
 * drops before any reply, so a test that wants the app to see a dropped
 * connection asks for two drops.
 */
function addFault(ctx: RouteContext): Reply {
  const body = jsonBody(ctx);
  // Each helper throws on a bad value, so the fault reaches the shared list only after every field
  // has passed. Without a count it applies to one request.
  const fault: Fault = {
    method: methodOf(body.method),
    path: apiPathOf(body.path),
    userId: userIdOf(body.user_id),
    remaining: body.count === undefined ? 1 : integerIn(body.count, 'count', 1, 10_000),
    status: body.status === undefined ? null : integerIn(body.status, 'status', 100, 599),
    body: body.body,
    delayMs: body.delay_ms === undefined ? 0 : integerIn(body.delay_ms, 'delay_ms', 0, 600_000),
    drop: body.drop === true,
  };
  // A fault with none of these would use up its count and change nothing. A `body` alone does not
  // qualify, nor does an explicit `delay_ms` of 0.
  if (fault.status === null && !fault.drop && fault.delayMs === 0) throw new ApiFailure(400, 'invalid_request', 'A fault needs a status, a delay or drop');
  ctx.state.faults.push(fault);
  return json(201, { fault });
}

/**
 * Holds the next matching requests until the test releases them: "before"
 * holds a request whose body has arrived before it is handled (nothing is
 * stored yet), "after" handles it and keeps its reply back. A test kills the
 * app meanwhile and then lets the request go on or drops its connection.
 */
function addHold(ctx: RouteContext): Reply {
  const body = jsonBody(ctx);
  // Unlike the count and the user, the phase has no default: leaving it out is an error.
  if (body.phase !== 'before' && body.phase !== 'after') throw new ApiFailure(400, 'invalid_request', 'phase must be "before" or "after"');
  // The rule gets its own id because one rule can hold several requests; each held entry reports
  // it as `rule_id`, so a test can tell which rule caught it.
  const rule: HoldRule = {
    id: randomUUID(),
    method: methodOf(body.method),
    path: apiPathOf(body.path),
    userId: userIdOf(body.user_id),
    phase: body.phase,
    remaining: body.count === undefined ? 1 : integerIn(body.count, 'count', 1, 10_000),
  };
  ctx.state.holdRules.push(rule);
  return json(201, { rule });
}

/**
 * Picks the fields by hand because a held request also carries its `release` function, which has
 * no place in a JSON reply.
 */
function heldJson(held: HeldRequest): Record<string, unknown> {
  return {
    id: held.id,
    rule_id: held.ruleId,
    phase: held.phase,
    method: held.method,
    path: held.path,
    user_id: held.userId,
    idempotency_key: held.idempotencyKey,
    reply_status: held.replyStatus,
    client_gone: held.clientGone,
  };
}

function releaseHeld(ctx: RouteContext): Reply {
  const body = jsonBody(ctx);
  // A missing or null outcome lets the request go on; only an explicit "drop" cuts the connection.
  const outcome = body.outcome ?? 'continue';
  if (outcome !== 'continue' && outcome !== 'drop') throw new ApiFailure(400, 'invalid_request', 'outcome must be "continue" or "drop"');
  const held = ctx.state.held.get(ctx.params.id ?? '');
  if (held === undefined) throw new ApiFailure(404, 'not_found', 'No such held request');
  // The request is let go first and described afterwards, so the reply shows the entry as it
  // stands after the release.
  held.release(outcome);
  return json(200, { released: heldJson(held), outcome });
}

/** The settings that are queues: each takes a list of the named values. */
const CONFIG_QUEUES = {
  next_job_outcomes: JOB_OUTCOMES,
  next_play_verdicts: PLAY_VERDICTS,
  next_apple_verdicts: APPLE_VERDICTS,
} as const;
type QueueSetting = keyof typeof CONFIG_QUEUES;

/** The settings that take one of the named values. */
const CONFIG_CHOICES = {
  payment_provider: PAYMENT_PROVIDERS,
  payment_mode: PAYMENT_MODES,
} as const;
type ChoiceSetting = keyof typeof CONFIG_CHOICES;

/** Failure causes a test queues: machine codes as the server stores them in a failed job's `error`. */
const ERROR_CODE = /^[a-z][a-z0-9_]{0,63}$/;

/**
 * Inclusive ranges for the numeric settings. The Record type demands an entry for each
 * BackendConfig key that is not a queue, a choice or `next_job_errors`, so adding a numeric
 * setting without a range fails type checking. Lifetimes start at 1 second, while the step time
 * and photo counts may be 0.
 */
const CONFIG_LIMITS: Record<Exclude<keyof BackendConfig, QueueSetting | ChoiceSetting | 'next_job_errors'>, [number, number]> = {
  access_ttl_seconds: [1, 365 * 24 * 3600],
  refresh_ttl_seconds: [1, 365 * 24 * 3600],
  code_ttl_seconds: [1, 24 * 3600],
  verification_ttl_seconds: [1, 24 * 3600],
  job_step_ms: [0, 600_000],
  guest_photos: [0, 100_000],
  registration_bonus_photos: [0, 100_000],
};

function setConfig(ctx: RouteContext): Reply {
  const body = jsonBody(ctx);
  const current = ctx.state.config;
  // Changes are gathered in a copy. The spread copies only the top level, so the four queues are
  // copied one by one to keep the new config from sharing arrays with the current one.
  const next: BackendConfig = {
    ...current,
    next_job_outcomes: [...current.next_job_outcomes],
    next_job_errors: [...current.next_job_errors],
    next_play_verdicts: [...current.next_play_verdicts],
    next_apple_verdicts: [...current.next_apple_verdicts],
  };
  for (const [key, value] of Object.entries(body)) {
    // The own-property test keeps inherited names such as `toString` from being taken for a queue.
    if (Object.prototype.hasOwnProperty.call(CONFIG_QUEUES, key)) {
      const allowed: readonly unknown[] = CONFIG_QUEUES[key as QueueSetting];
      // An empty list passes `every`, which is how a test clears a queue.
      if (!Array.isArray(value) || !value.every((entry) => allowed.includes(entry))) {
        throw new ApiFailure(400, 'invalid_request', `${key} must list ${allowed.join(', ')}`);
      }
      // The given list replaces the queue; it is not added to what was still waiting.
      (next as unknown as Record<QueueSetting, unknown[]>)[key as QueueSetting] = [...value];
    } else if (Object.prototype.hasOwnProperty.call(CONFIG_CHOICES, key)) {
      const allowed: readonly unknown[] = CONFIG_CHOICES[key as ChoiceSetting];
      if (!allowed.includes(value)) throw new ApiFailure(400, 'invalid_request', `${key} must be one of ${allowed.join(', ')}`);
      (next as unknown as Record<ChoiceSetting, unknown>)[key as ChoiceSetting] = value;
    } else if (key === 'next_job_errors') {
      if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string' && ERROR_CODE.test(entry))) {
        throw new ApiFailure(400, 'invalid_request', 'next_job_errors must list error codes');
      }
      next.next_job_errors = [...value];
    } else if (key in CONFIG_LIMITS) {
      const [min, max] = CONFIG_LIMITS[key as keyof typeof CONFIG_LIMITS];
      next[key as keyof typeof CONFIG_LIMITS] = integerIn(value, key, min, max);
    } else {
      throw new ApiFailure(400, 'invalid_request', `Unknown setting ${key}`);
    }
  }
  // Swapped in only after the whole body has passed. One bad value or unknown key throws earlier
  // and leaves the current config untouched, even if other keys in the same body were good.
  // Settings not named keep their values.
  ctx.state.config = next;
  return json(200, { config: next });
}

function seedPosts(ctx: RouteContext): Reply {
  const body = jsonBody(ctx);
  // Without a count, one post is made.
  const count = body.count === undefined ? 1 : integerIn(body.count, 'count', 1, 500);
  if (body.author_id !== undefined && typeof body.author_id !== 'string') throw new ApiFailure(400, 'invalid_request', 'author_id must be a user id');
  return json(201, seedPlazaPosts(ctx.state, count, (body.author_id as string | undefined) ?? null, ctx.now));
}

function codes(ctx: RouteContext): Reply {
  // The queried address is trimmed and lowercased, but the stored one is compared as it is.
  // Without the parameter, `email` stays undefined and all codes are listed.
  const email = ctx.query.get('email')?.trim().toLowerCase();
  const list = ctx.state.sentCodes.filter((entry) => email === undefined || entry.email === email);
  // `code` is a shortcut to the last entry of the filtered list, or null when nothing was sent.
  return json(200, { codes: list, code: list[list.length - 1]?.code ?? null });
}

/**
 * The reset action comes in as an argument, so these routes need not know how the server rebuilds
 * its state.
 */
export function controlRoutes(reset: () => void): Route[] {
  return [
    {
      method: 'POST',
      path: '/__test/reset',
      auth: 'public',
      body: 'none',
      handle: () => {
        reset();
        return json(200, { ok: true, config: DEFAULT_CONFIG });
      },
    },
    { method: 'GET', path: '/__test/codes', auth: 'public', body: 'none', handle: codes },
    { method: 'GET', path: '/__test/faults', auth: 'public', body: 'none', handle: (ctx) => json(200, { faults: ctx.state.faults }) },
    { method: 'POST', path: '/__test/faults', auth: 'public', body: 'json', handle: addFault },
    {
      method: 'DELETE',
      path: '/__test/faults',
      auth: 'public',
      body: 'none',
      handle: (ctx) => {
        // Clears the array itself, so other holders of the fault list see it empty at once.
        ctx.state.faults.length = 0;
        return json(200, { faults: [] });
      },
    },
    {
      method: 'GET',
      path: '/__test/holds',
      auth: 'public',
      body: 'none',
      handle: (ctx) => json(200, { rules: ctx.state.holdRules, held: [...ctx.state.held.values()].map(heldJson) }),
    },
    { method: 'POST', path: '/__test/holds', auth: 'public', body: 'json', handle: addHold },
    { method: 'POST', path: '/__test/holds/:id/release', auth: 'public', body: 'json', handle: releaseHeld },
    {
      method: 'DELETE',
      path: '/__test/holds',
      auth: 'public',
      body: 'none',
      handle: (ctx) => {
        // Cuts the waiting requests as well as removing the rules; clearing the rules alone would
        // leave those requests hanging.
        dropHeldRequests(ctx.state);
        return json(200, { rules: [], held: [] });
      },
    },
    { method: 'GET', path: '/__test/config', auth: 'public', body: 'none', handle: (ctx) => json(200, { config: ctx.state.config }) },
    { method: 'POST', path: '/__test/config', auth: 'public', body: 'json', handle: setConfig },
    { method: 'GET', path: '/__test/requests', auth: 'public', body: 'none', handle: (ctx) => json(200, { requests: ctx.state.requestLog }) },
    {
      method: 'DELETE',
      path: '/__test/requests',
      auth: 'public',
      body: 'none',
      handle: (ctx) => {
        ctx.state.requestLog.length = 0;
        return json(200, { requests: [] });
      },
    },
    { method: 'POST', path: '/__test/plaza/posts', auth: 'public', body: 'json', handle: seedPosts },
    {
      method: 'GET',
      path: '/__test/plaza/reports',
      auth: 'public',
      body: 'none',
      handle: (ctx) => json(200, { reports: ctx.state.reports.filter((entry) => entry.kind.startsWith('plaza_')) }),
    },
    {
      method: 'GET',
      path: '/__test/jobs/reports',
      auth: 'public',
      body: 'none',
      // `job` is the kind that reportJob stores in the same list; plaza reports share the list
      // under kinds starting with `plaza_`.
      handle: (ctx) => json(200, { reports: ctx.state.reports.filter((entry) => entry.kind === 'job') }),
    },
    { method: 'GET', path: '/__test/auth', auth: 'public', body: 'none', handle: (ctx) => json(200, { refresh_reuses: ctx.state.refreshReuses }) },
    {
      // What each job's upload carried, beyond what the API tells its owner, and what it cost.
      method: 'GET',
      path: '/__test/jobs',
      auth: 'public',
      body: 'none',
      handle: (ctx) =>
        json(200, {
          jobs: [...ctx.state.jobs.values()].map((job) => ({
            id: job.id,
            user_id: job.userId,
            client_job_id: job.clientJobId,
            read_only: job.readOnly,
            charges: job.charges,
            mode: job.mode,
            audio_bytes: job.audioBytes,
            audio_type: job.audioType,
          })),
        }),
    },
    {
      method: 'GET',
      path: '/__test/onboarding-events',
      auth: 'public',
      body: 'none',
      handle: (ctx) => json(200, { events: [...ctx.state.onboardingEvents.values()] }),
    },
  ];
}

