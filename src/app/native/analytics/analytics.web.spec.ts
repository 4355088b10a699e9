/*
 * Pins the exact text that analytics calls write to the console in a browser, with null values and
 * omitted parameters among the cases.
 */
import { WebAnalytics } from './analytics.web';

describe('WebAnalytics', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { call: (a: WebAnalytics) => a.setUserId('1001'), line: 'analytics setUserId 1001' },
    { call: (a: WebAnalytics) => a.setUserId(null), line: 'analytics setUserId null' },
    { call: (a: WebAnalytics) => a.setUserProperty('name', 'Zoë Åkesson'), line: 'analytics setUserProperty name Zoë Åkesson' },
    { call: (a: WebAnalytics) => a.setUserProperty('username', null), line: 'analytics setUserProperty username null' },
    {
      // The quotes inside the title come out escaped because the parameters are printed as JSON.
      call: (a: WebAnalytics) => a.logEvent('play_video', { item_id: 7, title: 'News "at" 9' }),
      line: 'analytics logEvent play_video {"item_id":7,"title":"News \\"at\\" 9"}',
    },
    { call: (a: WebAnalytics) => a.logEvent('select_content'), line: 'analytics logEvent select_content {}' },
  ])('writes "$line" as one console line', async ({ call, line }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await call(new WebAnalytics());
    // Exactly one call with one argument: a line split over several arguments would fail.
    expect(log.mock.calls).toEqual([[line]]);
  });
});
