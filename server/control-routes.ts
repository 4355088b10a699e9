// The control API that tests use to set faults and data and to read the request
// log, per session. Its own requests are neither logged nor subject to faults.
import { dataSetProblem, DATA_SETS, isDataSetName } from './data-store.ts';
import { FaultError, parseFaults, withFault } from './faults.ts';
import { json } from './reply.ts';
import type { Reply, RequestContext, Route, RouteTable, ServerDeps } from './types.ts';

export const CONTROL_PATH = '/__control/';

const done = () => json(200, { status: true });
const badRequest = (err: string) => json(400, { err });

/**
 * The handlers are keyed by method and name, and each works on the session that the request
 * belongs to, so parallel tests do not disturb one another. "endpoints" is the set of names that a
 * fault is checked against.
 */
export function controlRoutes(deps: ServerDeps, endpoints: ReadonlySet<string>): RouteTable {
  const handlers: Record<string, (ctx: RequestContext) => Reply> = {
    'POST reset': (ctx) => {
      deps.sessions.reset(ctx.sessionId);
      return done();
    },
    'POST fault': (ctx) => {
      if (ctx.json === undefined) return badRequest('the body must be a JSON fault record or list');
      try {
        for (const fault of parseFaults(ctx.json, endpoints)) {
          // Each result is assigned back before the next fault is added, so a list is applied in
          // order on top of the faults already set.
          ctx.session.faults = withFault(ctx.session.faults, fault);
        }
      } catch (error) {
        // Only a malformed fault is the caller's mistake and becomes a 400; other errors go on up.
        if (error instanceof FaultError) return badRequest(error.message);
        throw error;
      }
      return done();
    },
    'DELETE fault': (ctx) => {
      const endpoint = ctx.query.get('endpoint');
      // Without an endpoint all faults go. A name that has no fault removes nothing and still
      // succeeds.
      ctx.session.faults = endpoint === null ? [] : ctx.session.faults.filter((f) => f.endpoint !== endpoint);
      return done();
    },
    'GET faults': (ctx) => json(200, ctx.session.faults),
    'POST data': (ctx) => {
      // A missing or null body is read as an empty object, so it fails the name check with a 400
      // and does not throw.
      const { name, value } = (ctx.json ?? {}) as { name?: unknown; value?: unknown };
      if (!isDataSetName(name)) {
        return badRequest(`"name" must be one of ${Object.keys(DATA_SETS).join(', ')}`);
      }
      // An override must pass the same shape check as the files: {} for "accounts" is refused
      // because that set is a list.
      const problem = dataSetProblem(name, value);
      if (problem) return badRequest(problem);
      // From here on the store prefers this value to the file's, until it is deleted.
      ctx.session.data.set(name, value);
      return done();
    },
    'DELETE data': (ctx) => {
      const name = ctx.query.get('name');
      if (name === null) ctx.session.data.clear();
      else if (isDataSetName(name)) ctx.session.data.delete(name);
      else return badRequest(`unknown data set ${JSON.stringify(name)}`);
      return done();
    },
    'GET requests': (ctx) => json(200, ctx.session.log),
  };

  return (method, path) => {
    if (!path.startsWith(CONTROL_PATH)) return undefined;
    // "POST" with "/__control/fault" gives the key "POST fault". The method is part of it, so "GET
    // fault" finds nothing.
    const handler = handlers[`${method} ${path.slice(CONTROL_PATH.length)}`];
    if (!handler) return undefined;
    const route: Route = { endpoint: '__control', kind: 'json', handle: handler };
    return route;
  };
}
