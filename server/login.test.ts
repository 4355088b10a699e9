import { describe, expect, it } from 'vitest';
import { API, newSession, useStandIn } from './test-support.ts';

const server = useStandIn();
/**
 * Has something for each way an encoder can slip: "&" and "=" separate form fields, "+" means a
 * blank, "%e " is no valid escape, and the blank and "ü" may not appear raw in a form body.
 */
const SPECIAL = 'a&b=c+d%e f-ü';

/**
 * The body must be a ready-made string: it is sent as given, and nothing here escapes it. Passing
 * undefined for `contentType` keeps the form default while still naming a session.
 */
const postForm = (body: string, contentType = 'application/x-www-form-urlencoded', session?: string) =>
  server.json('/api/login.php', {
    method: 'POST',
    body,
    headers: { 'Content-Type': contentType },
    session,
  });

/** Angular's default codec leaves "=", "@", ":", "$", ",", ";", "?" and "/" unescaped. */
const angularEncode = (v: string) =>
  encodeURIComponent(v).replace(/%(40|3A|24|2C|3B|3D|3F|2F)/gi, (_, hex) => String.fromCharCode(parseInt(hex, 16)));

describe('login form', () => {
  // Four spellings of the same fields. URLSearchParams writes the blank as "+" and
  // encodeURIComponent as "%20"; the Angular variant leaves "=" raw inside the value, so a pair
  // must be split at its first "=" only. The last row shows that field order does not matter.
  it.each([
    ['URLSearchParams', new URLSearchParams({ username: 'special', password: SPECIAL, action: 'login' }).toString()],
    ['encodeURIComponent', `username=special&password=${encodeURIComponent(SPECIAL)}&action=login`],
    ['Angular codec', `username=special&password=${angularEncode(SPECIAL)}&action=login`],
    ['other field order', `action=login&password=${encodeURIComponent(SPECIAL)}&username=special`],
  ])('lets the special password in when encoded by %s', async (_, body) => {
    const answer = await postForm(body);
    expect(answer).toMatchObject({ status: true, response: { id: 1002, role: 'paid_user' } });
    // The account record holds the password, so its absence from the answer is checked separately;
    // toMatchObject would let an extra property pass.
    expect(answer.response).not.toHaveProperty('password');
  });

  // The first and third bodies are malformed and are reported as such. The second is well formed,
  // but its "+" decodes to a blank, giving "a&b=c d%e f-ü"; that is simply another password, so
  // the answer is the ordinary one for bad credentials.
  it.each([
    ['left raw', `username=special&password=${SPECIAL}&action=login`, 'not properly encoded'],
    ['with "+" left raw', `username=special&password=a%26b=c+d%25e%20f-%C3%BC&action=login`, 'Invalid username or password.'],
    ['with a raw UTF-8 letter', `username=special&password=a%26b=c%2Bd%25e%20f-ü&action=login`, 'not properly encoded'],
  ])('refuses the special password %s', async (_, body, message) => {
    const answer = await postForm(body);
    expect(answer.status).toBe(false);
    expect(answer.error_msg).toContain(message);
  });

  it('reads an unencoded "+" as a blank', async () => {
    // Replaces the accounts for the session "plus" alone, so the tests that sign in as
    // "subscriber" or "special" keep theirs. The logins below must name the same session to see
    // the account "blank".
    await server.control(
      'data',
      {
        name: 'accounts',
        value: [{ id: 7, username: 'blank', password: 'x y', role: 'paid_user' }],
      },
      'plus',
    );
    // The password is put in unescaped on purpose: "x+y" decodes to "x y" and matches, while
    // "x%2By" decodes to "x+y" and does not.
    const login = (password: string) => postForm(`username=blank&password=${password}&action=login`, undefined, 'plus');
    expect((await login('x+y')).status).toBe(true);
    expect((await login('x%2By')).status).toBe(false);
  });

  // The third row signs in with an e-mail address whose domain is in another case and gets the
  // same role as the plain user name. A lapsed account may still sign in, but as "free_user".
  it.each([
    ['subscriber', 'watch-2026', 'paid_user'],
    ['lapsed', 'lapsed-2026', 'free_user'],
    ['subscriber@VEMO.example', 'watch-2026', 'paid_user'],
  ])('signs %s in with the role %s', async (username, password, role) => {
    const answer = await postForm(new URLSearchParams({ username, password, action: 'login' }).toString());
    expect(answer).toMatchObject({ status: true, response: { role } });
    expect(answer.response).toHaveProperty('display_name');
  });

  // A wrong password and an unknown user get the same message, so the answer does not tell which
  // user names exist. The doubled field carries the right password second: it has to be refused,
  // not settled by taking the first or last value. Messages are matched by a part only, so their
  // wording may grow around it.
  it.each([
    ['a wrong password', 'username=subscriber&password=watch-2025&action=login', 'Invalid username or password.'],
    ['an unknown user', 'username=nobody&password=watch-2026&action=login', 'Invalid username or password.'],
    ['another action', 'username=subscriber&password=watch-2026&action=logout', 'Unknown action.'],
    ['no action', 'username=subscriber&password=watch-2026', 'exactly username, password and action'],
    ['an extra field', 'username=subscriber&password=watch-2026&action=login&remember=1', 'exactly'],
    ['a doubled field', 'username=subscriber&password=x&password=watch-2026&action=login', 'exactly'],
    ['an empty password', 'username=subscriber&password=&action=login', 'username and password'],
  ])('refuses %s', async (_, body, message) => {
    const answer = await postForm(body);
    expect(answer.status).toBe(false);
    expect(answer.error_msg).toContain(message);
    expect(answer).not.toHaveProperty('response');
  });

  it('refuses a JSON body', async () => {
    // These credentials are accepted as a form, so the refusal can only come from the way the body
    // is sent.
    const body = JSON.stringify({
      username: 'subscriber',
      password: 'watch-2026',
      action: 'login',
    });
    const answer = await postForm(body, 'application/json');
    expect(answer.status).toBe(false);
    expect(answer.error_msg).toBeTruthy();
  });
});

describe('sign-up', () => {
  // `record` is unknown so that the refusal cases can send incomplete objects and even a list.
  const signup = (record: unknown, session: string) =>
    server.json(`${API}/signup?gfd=0.5`, {
      method: 'POST',
      body: JSON.stringify(record),
      headers: { 'Content-Type': 'application/json' },
      session,
    });
  const record = { name: 'Test Human', email: 'test.human@example.com', password: 'abcd' };

  it('makes a paying account that can then sign in, in its own session only', async () => {
    const session = newSession();
    const answer = await signup(record, session);
    expect(answer).toMatchObject({
      status: 'success',
      response: { display_name: 'Test Human', email: record.email, role: 'paid_user' },
    });
    expect(answer.response).not.toHaveProperty('password');
    // The e-mail address given at sign-up serves as the user name.
    const body = new URLSearchParams({ username: record.email, password: 'abcd', action: 'login' });
    expect((await postForm(body.toString(), undefined, session)).status).toBe(true);
    // The same credentials fail in a fresh session, which proves that the new account did not leak
    // into shared data.
    expect((await postForm(body.toString(), undefined, newSession())).status).toBe(false);
  });

  // Each row breaks one rule and keeps the rest valid, so the message can be traced to that rule.
  // The taken address differs from the stored one in case only, so addresses must be compared
  // without regard to case, as login does.
  it.each([
    ['a taken e-mail address', { ...record, email: 'SUBSCRIBER@vemo.example' }, 'already registered'],
    ['no name', { email: 'x@example.com', password: 'abcd' }, 'required'],
    ['an empty password', { ...record, password: '' }, 'required'],
    ['not an e-mail address', { ...record, email: 'nobody' }, 'valid e-mail'],
    ['a list', [record], 'JSON object'],
  ])('refuses %s', async (_, body, message) => {
    const answer = await signup(body, newSession());
    expect(answer.status).toBe('error');
    expect(answer.message).toContain(message);
  });
});

describe('pages', () => {
  it('serves a self-contained registration page that escapes what it echoes', async () => {
    const res = await server.call(`${API}/appredirect.php?action=register&app=${encodeURIComponent('<script>x</script>')}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const page = await res.text();
    expect(page).toContain('<form method="post">');
    // Holds for the whole page: it has no plain script tag of its own either. The next check is
    // needed too, since a page that dropped the `app` value would pass this one.
    expect(page).not.toContain('<script>');
    expect(page).toContain('&#60;script&#62;');
    expect(page).not.toMatch(/(src|href)="(https?:)?\/\//);
  });

  it('registers an account from the page form', async () => {
    const session = newSession();
    const form = new URLSearchParams({
      name: 'Ana <b>',
      email: 'ana@example.com',
      password: 'pw-1',
    });
    // Posts to the address that served the page, because its form names no action and a browser
    // would therefore send it back there.
    const res = await server.call(`${API}/appredirect.php?action=register&app=vemo`, {
      method: 'POST',
      body: form.toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      session,
    });
    expect(await res.text()).toContain('Welcome, Ana &#60;b&#62;!');
    const login = new URLSearchParams({
      username: 'ana@example.com',
      password: 'pw-1',
      action: 'login',
    });
    // Signing in through the login endpoint shows that the page and the API share the accounts of
    // a session.
    expect((await postForm(login.toString(), undefined, session)).status).toBe(true);
  });

  it('serves the share landing page', async () => {
    const res = await server.call('/share/app');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<h1>Vemo TV</h1>');
  });
});
