// The two plain pages a browser opens: the account-registration page and the
// landing page of the app's share link.
import { accountsOf, createAccount, isEmailTaken } from './accounts.ts';
import { API_PATH } from './catalogue-routes.ts';
import { signupFields } from './login-routes.ts';
import { escapeHtml, html } from './reply.ts';
import type { RequestContext, Route, RouteTable, ServerDeps } from './types.ts';

/**
 * The route table matches this exact string and the share page's button links to it, so both
 * follow when API_PATH changes.
 */
export const REGISTRATION_PATH = `${API_PATH}appredirect.php`;
export const SHARE_PAGE_PATH = '/share/app';

/**
 * Each page carries its styles inline because the policy sent by html() starts from default-src
 * 'none' and allows inline styles only. The browser would refuse a linked stylesheet.
 */
const STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#192651;color:#fff}
main{max-width:26rem;margin:0 auto;padding:2rem 1.25rem}h1{font-size:1.5rem}
label{display:block;margin:.9rem 0 .3rem}input{width:100%;box-sizing:border-box;padding:.6rem;font-size:1rem}
button,.button{display:block;width:100%;margin-top:1.4rem;padding:.8rem;border:0;background:#4e8ef7;color:#fff;
font-size:1rem;text-align:center;text-decoration:none}.error{background:#a23b2a;padding:.6rem}a{color:#9cc1ff}`;

/**
 * Escapes the title but inserts the body as it is, since the body holds markup. Callers must
 * therefore escape every piece of request or configuration text before they put it in the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>
${body}
</main></body>
</html>
`;
}

/**
 * The form has no action attribute, so the browser posts back to the same address, query included.
 * That keeps action=register, which registration() demands of the POST too. After a refusal the
 * name and e-mail are filled in again from values; the password is not and must be retyped.
 */
function registrationForm(deps: ServerDeps, ctx: RequestContext, values: Record<string, string>, error?: string) {
  const app = ctx.query.get('app') ?? '';
  const value = (key: string) => escapeHtml(values[key] ?? '');
  // The title goes in raw because page() escapes it. Escaped here as well, "A&B" would become
  // "A&#38;#38;B" and show as "A&#38;B".
  return page(
    `Create your ${deps.appName} account`,
    `<h1>Create your ${escapeHtml(deps.appName)} account</h1>
<p>Subscribe to watch every programme live and on demand${app ? ` in the app “${escapeHtml(app)}”` : ''}.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post">
<label for="name">Name</label><input id="name" name="name" autocomplete="name" required value="${value('name')}">
<label for="email">E-mail address</label><input id="email" name="email" type="email" autocomplete="email" required value="${value('email')}">
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="new-password" required>
<button type="submit">Create account</button>
</form>`,
  );
}

/**
 * Checks the action before the method, so a POST without action=register creates nothing.
 */
function registration(deps: ServerDeps, ctx: RequestContext) {
  if (ctx.query.get('action') !== 'register') {
    return html(400, page('Unknown action', '<h1>Unknown action</h1><p>This page only registers new accounts.</p>'));
  }
  if (ctx.method !== 'POST') return html(200, registrationForm(deps, ctx, {}));
  // A repeated field keeps its last value. A body that was not form-encoded has no form and
  // becomes {}, which signupFields then judges.
  const values = Object.fromEntries(ctx.form ?? []);
  const fields = signupFields(values);
  // signupFields answers with either the checked fields or a text, and the text is shown above the
  // form.
  if (typeof fields === 'string') return html(200, registrationForm(deps, ctx, values, fields));
  // Nothing is awaited between this check and createAccount, so no other request's handler runs
  // between the two.
  if (isEmailTaken(accountsOf(deps.store, ctx.session), fields.email)) {
    return html(200, registrationForm(deps, ctx, values, 'This e-mail address is already registered.'));
  }
  createAccount(deps.store, ctx.session, fields, new Date(deps.now()));
  return html(
    200,
    page(
      'Account created',
      `<h1>Welcome, ${escapeHtml(fields.name)}!</h1>
<p>Your subscription is active. Go back to the app and sign in with your e-mail address
<strong>${escapeHtml(fields.email)}</strong> and your password.</p>`,
    ),
  );
}

function sharePage(deps: ServerDeps) {
  const name = escapeHtml(deps.appName);
  return html(
    200,
    page(
      deps.appName,
      `<h1>${name}</h1>
<p>Film, music and culture, live around the clock and on demand. A friend shared this with you from the ${name} app.</p>
<p>Install the ${name} app on your phone and sign in with your subscription to watch.</p>
<a class="button" href="${REGISTRATION_PATH}?action=register&amp;app=vemo">Become a subscriber</a>`,
    ),
  );
}

export function pageRoutes(deps: ServerDeps): RouteTable {
  const registrationRoute: Route = {
    endpoint: 'appredirect.php',
    kind: 'page',
    handle: (ctx) => registration(deps, ctx),
  };
  const shareRoute: Route = { endpoint: 'share', kind: 'page', handle: () => sharePage(deps) };
  // Paths are compared exactly, so a trailing slash does not match. Undefined means that this
  // table has no route for the request, which includes a POST to the share page.
  return (method, path) => {
    if (path === REGISTRATION_PATH && (method === 'GET' || method === 'POST')) return registrationRoute;
    if (path === SHARE_PAGE_PATH && method === 'GET') return shareRoute;
    return undefined;
  };
}
