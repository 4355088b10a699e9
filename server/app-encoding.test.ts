// The app's own encoders against the stand-in: what the app sends is what the service reads.
import { describe, expect, it } from 'vitest';

import { ExactParameterCodec, loginFormBody } from '../src/app/core/http/exact-parameter-codec.ts';
import { API, VIDEO, useStandIn } from './test-support.ts';

const server = useStandIn();
const codec = new ExactParameterCodec();

/** A query built the way the app's HTTP layer builds it with the codec. */
function appQuery(params: Array<[string, string]>): string {
  return params.map(([key, value]) => `${codec.encodeKey(key)}=${codec.encodeValue(value)}`).join('&');
}

describe("the app's encoding reaches the service unchanged", () => {
  it.each([
    ['subscriber', 'watch-2026'],
    ['special', 'a&b=c+d%e f-ü'],
  ])('the login form of %s signs in', async (username, password) => {
    const answer = await server.json('/api/login.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: loginFormBody(username, password),
    });
    expect(answer).toMatchObject({ status: true, response: { username, role: 'paid_user' } });
  });

  it('a password that differs only where a naive encoder would blur it is refused', async () => {
    // "+" left raw would be read as a blank: the stand-in must see the difference.
    const answer = await server.json('/api/login.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: loginFormBody('special', 'a&b=c d%e f-ü'),
    });
    expect(answer.status).toBe(false);
  });

  it('query values with every reserved character arrive as sent', async () => {
    const session = 'encoding';
    const value = 'a+b c=d&e?f/g#h%i@ü';
    await server.call(
      `${API}/vodlist.php?${appQuery([
        ['id', value],
        ['user', VIDEO.user],
        ['pass', VIDEO.pass],
        ['gfd', '0.5'],
      ])}`,
      {
        session,
      },
    );
    const [logged] = await server.read('requests', session);
    expect(logged.query).toEqual([
      ['id', value],
      ['user', VIDEO.user],
      ['pass', VIDEO.pass],
      ['gfd', '0.5'],
    ]);
  });
});
