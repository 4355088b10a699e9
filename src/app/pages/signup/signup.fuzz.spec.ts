/*
 * Feeds generated service answers to the sign-up page and checks that navigation, message and
 * sign-in state follow from each answer alone. The module, the page and the user are built once
 * and shared by the runs, so each run starts by clearing what the previous one left. It then
 * starts a sign-up, answers the request, and works out the expected result from the same reply.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { buildSettings } from '@build-settings';
import fc from 'fast-check';

import { APP_CONFIG, createAppConfig } from '../../config/app-config';
import { ANALYTICS } from '../../native/analytics/analytics.provider';
import { FakeAnalytics } from '../../testing/fakes/analytics.fake';
import { SECURE_STORAGE } from '../../native/secure-storage/secure-storage.provider';
import { FakeSecureStorage } from '../../testing/fakes/secure-storage.fake';
import { Navigation } from '../../navigation/navigation';
import { User } from '../../account/user';
import {
  FUZZ_RUNS,
  FUZZ_TIMEOUT_MS,
  answer,
  answerOf,
  field,
  flushReply,
  isRecord,
  oneOf,
  replies,
  userRecord,
} from '../../testing/arbitrary-answers';
import { fuzzTestHooks } from '../../testing/fuzz-set-up';
import { SignupPage } from './signup.page';

const SIGNUP_URL = 'https://tv.example/api/signup';
/**
 * Building the response field from user records lets runs reach the paying-account case, which
 * unrelated random values would hardly hit.
 */
const signupAnswers = replies(answer({ response: oneOf(userRecord) }));

describe('SignupPage and User under arbitrary sign-up answers', () => {
  const escapes = fuzzTestHooks('error', 'warn');

  it(
    'opens the main page whatever comes back, signs in only on "success" with a paying account, and says when it failed',
    async () => {
      // Navigation and toasts write to one list, so their order is checked as well.
      const events: string[] = [];
      const secureStorage = new FakeSecureStorage();
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          provideTranslateService(),
          {
            provide: APP_CONFIG,
            useValue: createAppConfig({ ...buildSettings, bypassLogin: false, apiBaseUrl: 'https://tv.example/api' }),
          },
          { provide: SECURE_STORAGE, useValue: secureStorage },
          { provide: ANALYTICS, useValue: new FakeAnalytics() },
          { provide: Navigation, useValue: { push: async (name: string) => void events.push(`push ${name}`) } },
          {
            provide: ToastController,
            useValue: {
              create: async ({ message }: { message: string }) => ({
                present: async () => void events.push(`toast ${message}`),
                onDidDismiss: async () => ({}),
              }),
            },
          },
        ],
      });
      const translate = TestBed.inject(TranslateService);
      // Must precede the page: its constructor asks for this text once, and the expected toast
      // uses it.
      translate.setTranslation('en', { SIGNUP_ERROR: 'Sign-up failed.' });
      translate.use('en');
      const http = TestBed.inject(HttpTestingController);
      const user = TestBed.inject(User);
      const page = TestBed.runInInjectionContext(() => new SignupPage());

      // Resets belong at the start of the property, because fast-check runs it again to shrink a
      // failing reply.
      await fc.assert(
        fc.asyncProperty(signupAnswers, async (reply) => {
          escapes.take();
          // Comes before the clearing below, so that traces of the logout itself are not counted
          // against the sign-up.
          await user.logout();
          localStorage.clear();
          // Emptied in place, as the fakes hold this very array.
          events.length = 0;
          secureStorage.calls.length = 0;

          // Awaiting here would hang: the promise settles only once the request below has been
          // answered.
          const done = page.doSignup();
          flushReply(
            http.expectOne((r) => r.url === SIGNUP_URL),
            reply,
          );
          await done;
          await escapes.settle();

          const decoded = answerOf(reply);
          const response = decoded && field(decoded.value, 'response');
          // All conditions must hold together; a paying account with a status of true, for
          // example, stays signed out.
          const signedIn =
            !!decoded && field(decoded.value, 'status') === 'success' && isRecord(response) && response['role'] === 'paid_user';
          expect(events).toEqual(decoded ? ['push TabsPage'] : ['push TabsPage', 'toast Sign-up failed.']);
          expect(user.isLoggedIn()).toBe(signedIn);
          // A missing entry is read as the text "null", so it parses to null and matches the
          // signed-out case.
          expect(JSON.parse(localStorage.getItem('user') ?? 'null')).toEqual(signedIn ? response : null);
          expect(secureStorage.calls).toEqual([]);
          expect(escapes.take()).toEqual([]);
        }),
        { numRuns: FUZZ_RUNS },
      );
      http.verify();
    },
    FUZZ_TIMEOUT_MS,
  );
});
