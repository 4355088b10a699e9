import { SplashPage } from './pages/splash/splash.page';
import { screenEntry } from './screen-registry';

describe('screen registry', () => {
  it("hands over a screen's class a task after its code has come, never in the same task", async () => {
    const entry = screenEntry('SplashPage');
    await entry.load();
    // Its code is here now: only the yield stands between the load and the class.
    let microtasks = 0;
    let chain = Promise.resolve();
    for (let i = 0; i < 500; i++) chain = chain.then(() => void microtasks++);
    const component = await entry.load();
    expect(component).toBe(SplashPage);
    expect(microtasks).toBe(500);
  });
});
