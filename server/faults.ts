// The fault switch: per-session records that make one endpoint misbehave.
import { json } from './reply.ts';
import type { FaultShape, Reply, RequestContext } from './types.ts';

/**
 * Used twice: parseFault checks input against it at run time, and FaultMode is derived from it. A
 * new mode also needs a case in faultReply, or handling of its own in the server as "slow" and
 * "cut" have.
 */
export const FAULT_MODES = ['slow', 'error500', 'error404', 'malformed', 'cut', 'status-false', 'empty'] as const;

export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  endpoint: string;
  mode: FaultMode;
  /**
   * Read for "slow" only; when absent, the server waits DEFAULT_SLOW_MS.
   */
  delayMs?: number;
  /** Only requests whose query (or form) holds these values misbehave. */
  match?: Record<string, string>;
  /** The reason that a "status-false" login answer gives in `error_msg` (default empty). */
  errorMsg?: string;
}

export const ANY_ENDPOINT = '*';
export const DEFAULT_SLOW_MS = 30_000;
const MAX_DELAY_MS = 10 * 60_000;
/** Room for a hostile reason, and no more. */
const MAX_ERROR_MSG = 1_000_000;

export class FaultError extends Error {}

/**
 * Checks untyped input and builds a new record from the known fields, so unknown keys are dropped.
 * The first bad field throws a FaultError whose text names the problem, and optional fields stay
 * absent when not given.
 */
export function parseFault(value: unknown, endpoints: ReadonlySet<string>): Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FaultError('a fault must be an object with "endpoint" and "mode"');
  }
  const { endpoint, mode, delayMs, match, errorMsg } = value as Record<string, unknown>;
  if (typeof endpoint !== 'string' || (endpoint !== ANY_ENDPOINT && !endpoints.has(endpoint))) {
    throw new FaultError(`unknown endpoint ${JSON.stringify(endpoint)}; known: ${[...endpoints].join(', ')}, ${ANY_ENDPOINT}`);
  }
  if (!FAULT_MODES.includes(mode as FaultMode)) {
    throw new FaultError(`unknown mode ${JSON.stringify(mode)}; known: ${FAULT_MODES.join(', ')}`);
  }
  const fault: Fault = { endpoint, mode: mode as FaultMode };
  if (delayMs !== undefined) {
    // The range is tested in the positive and then negated so that NaN is refused too: NaN < 0 and
    // NaN > max are both false and would let it pass.
    if (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
      throw new FaultError(`"delayMs" must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`);
    }
    fault.delayMs = delayMs;
  }
  if (match !== undefined) {
    if (typeof match !== 'object' || match === null || Array.isArray(match)) {
      throw new FaultError('"match" must be an object of query keys and values');
    }
    // Query and form values are strings, so { id: 3 } has to become { id: "3" } for the strict
    // comparison in matches().
    fault.match = Object.fromEntries(Object.entries(match).map(([k, v]) => [k, String(v)]));
  }
  if (errorMsg !== undefined) {
    if (typeof errorMsg !== 'string' || errorMsg.length > MAX_ERROR_MSG) {
      throw new FaultError(`"errorMsg" must be a text of at most ${MAX_ERROR_MSG} characters`);
    }
    fault.errorMsg = errorMsg;
  }
  return fault;
}

/** One fault record or a list of them. */
export function parseFaults(value: unknown, endpoints: ReadonlySet<string>): Fault[] {
  // An empty list gives no faults, and one bad record throws, which rejects the whole list.
  return (Array.isArray(value) ? value : [value]).map((v) => parseFault(v, endpoints));
}

/**
 * Sorting makes the order of keys irrelevant: { a, b } and { b, a } give the same text. An absent
 * match and an empty one both give "[]".
 */
const matchKey = (fault: Fault) => JSON.stringify(Object.entries(fault.match ?? {}).sort());

/** The list with the fault added; it replaces one for the same endpoint and match. */
export function withFault(faults: Fault[], fault: Fault): Fault[] {
  const key = matchKey(fault);
  // The new fault goes last even when it replaces an older one, because findFault takes a later
  // position to mean more recent. The list passed in is left unchanged.
  return [...faults.filter((f) => f.endpoint !== fault.endpoint || matchKey(f) !== key), fault];
}

function matches(fault: Fault, ctx: RequestContext): boolean {
  // Each pair may be met by the query or by the form, and all pairs must be met. Without a match
  // the list is empty and every() is true, so the fault applies to any request.
  return Object.entries(fault.match ?? {}).every(([key, value]) => ctx.query.get(key) === value || ctx.form?.get(key) === value);
}

/** The latest fault for this endpoint, else the latest "*" one (which spares pages and media). */
export function findFault(faults: readonly Fault[], endpoint: string, shape: FaultShape, ctx: RequestContext): Fault | undefined {
  const latest = (name: string) => faults.findLast((f) => f.endpoint === name && matches(f, ctx));
  // A fault on the endpoint itself wins even when "*" was added later. If its match does not fit
  // this request, the "*" fault can still apply.
  return latest(endpoint) ?? (shape.kind === 'json' ? latest(ANY_ENDPOINT) : undefined);
}

const MALFORMED_BODY =
  '<br />\n<b>Warning</b>: mysqli_connect(): (HY000/2002): Connection refused in ' +
  '<b>/var/www/api/db.php</b> on line <b>12</b><br />\n{"status":';

/** The answer that replaces the route's own for every mode but "slow" and "cut". */
export function faultReply(mode: Exclude<FaultMode, 'slow' | 'cut'>, shape: FaultShape, errorMsg?: string): Reply {
  // Error texts go under the key that the route's own clients read, "err" unless the shape names
  // another.
  const errorKey = shape.errorKey ?? 'err';
  const isJson = shape.kind === 'json';
  const emptyBody: Reply = { status: 200, headers: { 'Content-Type': 'text/plain' }, body: '' };
  switch (mode) {
    case 'error500':
      return json(500, { [errorKey]: 'Internal Server Error' });
    case 'error404':
      return json(404, { [errorKey]: shape.notFoundText ?? 'Not found' });
    case 'malformed':
      return {
        status: 200,
        headers: { 'Content-Type': isJson ? 'application/json; charset=utf-8' : 'text/html' },
        body: MALFORMED_BODY,
      };
    case 'status-false':
      if (!isJson) return emptyBody;
      // The custom reason is used only where the route's refusal already has an error_msg field;
      // for other routes it is ignored and the shape goes out unchanged.
      if (errorMsg !== undefined && shape.statusFalse && 'error_msg' in shape.statusFalse) {
        return json(200, { ...shape.statusFalse, error_msg: errorMsg });
      }
      return json(200, shape.statusFalse ?? { status: false });
    case 'empty': {
      if (!isJson) return emptyBody;
      // A route that returns a list keeps its field, now empty: liveinfo.php gives { status: true,
      // allstreams: [] }. Without a list field only the status is left.
      const payload = shape.payload?.list ? { [shape.payload.field]: [] } : {};
      return json(200, { status: shape.okStatus ?? true, ...payload });
    }
  }
}
