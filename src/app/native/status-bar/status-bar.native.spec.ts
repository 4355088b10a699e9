/*
 * Calls the adapter with a hand-made plugin and checks the exact argument that reaches `setStyle`,
 * called once.
 */
import { NativeStatusBar } from './status-bar.native';

describe('NativeStatusBar', () => {
  it("asks for the dark style, which is Capacitor's name for light text and icons", async () => {
    const setStyle = vi.fn(async () => undefined);
    await new NativeStatusBar({ setStyle }).setLightContent();
    expect(setStyle.mock.calls).toEqual([[{ style: 'DARK' }]]);
  });
});
