/*
 * Checks how each service call becomes one plugin call with a single options object. A table row
 * pairs a call with the method name and options it must produce, and the plugin is replaced by
 * recorders that write to one shared list.
 */
import { type AnalyticsPlugin, NativeAnalytics } from './analytics.native';

describe('NativeAnalytics', () => {
  it.each([
    { call: (a: NativeAnalytics) => a.setUserId('1001'), sent: ['setUserId', { userId: '1001' }] },
    { call: (a: NativeAnalytics) => a.setUserId(null), sent: ['setUserId', { userId: null }] },
    {
      call: (a: NativeAnalytics) => a.setUserProperty('name', 'Zoë Åkesson'),
      sent: ['setUserProperty', { key: 'name', value: 'Zoë Åkesson' }],
    },
    { call: (a: NativeAnalytics) => a.setUserProperty('username', null), sent: ['setUserProperty', { key: 'username', value: null }] },
    {
      call: (a: NativeAnalytics) => a.logEvent('play_video', { content_type: 'video', item_type: 'channel', item_id: 7, title: 'Live' }),
      sent: ['logEvent', { name: 'play_video', params: { content_type: 'video', item_type: 'channel', item_id: 7, title: 'Live' } }],
    },
    { call: (a: NativeAnalytics) => a.logEvent('select_content'), sent: ['logEvent', { name: 'select_content', params: {} }] },
  ])('sends $sent.0 to Firebase with $sent.1', async ({ call, sent }) => {
    const calls: unknown[][] = [];
    // The recorder notes its own name beside the options, so a call that reaches the wrong plugin
    // method fails too.
    const record = (method: string) => async (options: unknown) => void calls.push([method, options]);
    const plugin = { setUserId: record('setUserId'), setUserProperty: record('setUserProperty'), logEvent: record('logEvent') };
    await call(new NativeAnalytics(plugin as AnalyticsPlugin));
    // Comparing the whole list also catches a second or stray call.
    expect(calls).toEqual([sent]);
  });
});
