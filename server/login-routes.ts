// The login service (a form post) and the sample sign-up (a JSON post).
import { accountsOf, createAccount, findAccount, isEmailTaken, publicRecord } from './accounts.ts';
import { API_PATH } from './catalogue-routes.ts';
import type { JsonRecord } from './data-store.ts';
import { json } from './reply.ts';
import type { RequestContext, Route, RouteTable, ServerDeps } from './types.ts';

export const LOGIN_PATH = '/api/login.php';
/**
 * Must stay in alphabetical order, because login() compares it with the sorted keys of the form.
 */
const FORM_FIELDS = ['action', 'password', 'username'];
// A form encoder leaves no blank, control or non-ASCII character raw and escapes "%",
// so such a body means the client skipped the encoding.
const PROPERLY_ENCODED = /^(?:[\x21-\x24\x26-\x7e]|%[0-9A-Fa-f]{2})*$/;

/**
 * A refusal is still HTTP 200; the client has to look at status to notice it.
 */
const refuse = (error_msg: string) => json(200, { status: false, error_msg });

/**
 * Checks the form's shape before the account, so a client mistake gets its own message rather than
 * the one for a wrong password.
 */
function login(deps: ServerDeps, ctx: RequestContext) {
  const form = ctx.form;
  if (!form) return refuse('The login request must be a form (application/x-www-form-urlencoded).');
  // latin1 turns each byte into one character, so the raw UTF-8 bytes of "é" stay visible and fail
  // the pattern. The parsed form could not show this, as decoding has already happened.
  if (!PROPERLY_ENCODED.test(ctx.body.toString('latin1'))) {
    return refuse('The login form is not properly encoded.');
  }
  // Repeated fields are kept, so a form with two usernames has four keys and is refused.
  const keys = [...form.keys()].sort();
  if (keys.join() !== FORM_FIELDS.join()) {
    return refuse('The login form must hold exactly username, password and action.');
  }
  if (form.get('action') !== 'login') return refuse('Unknown action.');
  const username = form.get('username') ?? '';
  const password = form.get('password') ?? '';
  if (!username || !password) return refuse('Please enter your username and password.');
  const account = findAccount(accountsOf(deps.store, ctx.session), username, password);
  if (!account) return refuse('Invalid username or password.');
  return json(200, { status: true, response: publicRecord(account) });
}

const signupError = (message: string) => json(200, { status: 'error', message });

/** The name, e-mail address and password of a sign-up or registration, or why not. */
export function signupFields(source: Record<string, unknown>): { name: string; email: string; password: string } | string {
  // Anything that is not a string counts as missing.
  const text = (key: string) => (typeof source[key] === 'string' ? source[key].trim() : '');
  const name = text('name');
  const email = text('email');
  // Not trimmed, unlike the other two: blanks are part of a password.
  const password = typeof source['password'] === 'string' ? source['password'] : '';
  if (!name || !email || !password) return 'Name, e-mail address and password are required.';
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return 'Please enter a valid e-mail address.';
  return { name, email, password };
}

function signup(deps: ServerDeps, ctx: RequestContext) {
  const body = ctx.json;
  // Also catches a missing body, broken JSON and a content type that is not JSON, since ctx.json
  // is undefined for all three.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return signupError('The sign-up must be a JSON object with name, email and password.');
  }
  const fields = signupFields(body as JsonRecord);
  // A string is the reason for refusal; valid input comes back as an object.
  if (typeof fields === 'string') return signupError(fields);
  if (isEmailTaken(accountsOf(deps.store, ctx.session), fields.email)) {
    return signupError('This e-mail address is already registered.');
  }
  // Uses the server's clock, so a test that sets now controls this date too.
  const account = createAccount(deps.store, ctx.session, fields, new Date(deps.now()));
  return json(200, { status: 'success', response: publicRecord(account) });
}

/**
 * Besides the handler, each route object describes the shape of its answers, from which faultReply
 * builds the fault bodies.
 */
export function loginRoutes(deps: ServerDeps): RouteTable {
  const loginRoute: Route = {
    endpoint: 'login.php',
    kind: 'json',
    payload: { field: 'response', list: false },
    statusFalse: { status: false, error_msg: '' },
    handle: (ctx) => login(deps, ctx),
  };
  const signupRoute: Route = {
    endpoint: 'signup',
    kind: 'json',
    payload: { field: 'response', list: false },
    okStatus: 'success',
    handle: (ctx) => signup(deps, ctx),
  };
  return (method, path) => {
    // With undefined the server tries its next table, and answers not found if none of them takes
    // the request.
    if (method !== 'POST') return undefined;
    if (path === LOGIN_PATH) return loginRoute;
    if (path === `${API_PATH}signup`) return signupRoute;
    return undefined;
  };
}
