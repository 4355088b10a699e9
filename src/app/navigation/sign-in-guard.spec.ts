/*
 * Checks the guard's answer and the root change it starts, first against a recorded `setRoot`,
 * then through the real `Navigation` with a failing router call. The second test covers the path
 * on which the guard's own log line replaces the usual one.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { Navigation } from './navigation';
import { injectSignInGuard } from './sign-in-guard';
import { User } from '../account/user';

function setUp(loggedIn: boolean, setRoot = vi.fn(async () => true)) {
  TestBed.configureTestingModule({
    providers: [
      { provide: User, useValue: { isLoggedIn: () => loggedIn } },
      { provide: Navigation, useValue: { setRoot } },
    ],
  });
  // `injectSignInGuard` calls `inject`, so it needs an injection context; the guard it returns has
  // already captured its services and can run outside one.
  return { guard: TestBed.runInInjectionContext(() => injectSignInGuard('LoginPage')), setRoot };
}

describe('injectSignInGuard', () => {
  it.each([
    { loggedIn: true, passes: true, roots: [] },
    { loggedIn: false, passes: false, roots: [['LoginPage', {}, { failureLog: 'sign-in guard: cannot open LoginPage' }]] },
  ])('signed in $loggedIn: passes $passes and sets the roots $roots', ({ loggedIn, passes, roots }) => {
    const { guard, setRoot } = setUp(loggedIn);
    expect(guard()).toBe(passes);
    expect(setRoot.mock.calls).toEqual(roots);
  });

  it('a root change that fails is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The real Navigation, over a root change that fails: it logs with the guard's line.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: User, useValue: { isLoggedIn: () => false } },
        // Modals are not what this test looks at.
        { provide: ModalController, useValue: {} },
      ],
    });
    // Replaced on the root injector's single instance, the same one `Navigation` receives.
    vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockRejectedValueOnce(new Error('chunk missing'));
    const guard = TestBed.runInInjectionContext(() => injectSignInGuard('LoginPage'));
    expect(guard()).toBe(false);
    // The guard returns false without waiting for the root change, so the rejection is caught and
    // logged only later.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('sign-in guard: cannot open LoginPage', expect.any(Error)));
    warn.mockRestore();
  });
});
