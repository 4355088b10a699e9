import { Injectable, computed, inject, signal } from '@angular/core';

import { APP_CONFIG } from '../config/app-config';
import { ANALYTICS } from '../native/analytics/analytics.provider';
import { type CredentialKey, SECURE_STORAGE } from '../native/secure-storage/secure-storage.provider';
import { isWatchHistoryKey } from '../native/web-media/watch-history';
import { Api, type PendingResult } from '../core/http/api';
import type { Account, UserRecord } from './login-records';
import { LocalStore } from '../core/storage/local-store';
import { countsAsTrue, isRecord } from '../catalogue/truth';

export const USER_RECORD_KEY = 'user';

/** The one role that is let in. */
export const PAYING_ROLE = 'paid_user';

/** The sample sign-up form. */
export interface SignupForm {
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

/** A login or sign-up answer that brings an account record. */
export interface AnswerWithAccount {
  readonly status?: unknown;
  readonly response: UserRecord;
}

/** The answer's account record, when it is one. */
function accountOf(answer: unknown): UserRecord | undefined {
  const response = isRecord(answer) ? answer['response'] : undefined;
  return isRecord(response) ? response : undefined;
}

/** True when a sign-in answer lets the subscriber in: a true status and a paying account. */
export function admitsSubscriber(answer: unknown): answer is AnswerWithAccount {
  return isRecord(answer) && countsAsTrue(answer['status']) && accountOf(answer)?.role === PAYING_ROLE;
}

/** An analytics value from a record field that may be missing or not a text. */
function analyticsValue(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/**
 * The account service: signs in against the login service, keeps the signed-in
 * subscriber for the run and the credentials of the last good sign-in for the
 * next start, and tells analytics who is signed in. It shows nothing itself.
 */
@Injectable({ providedIn: 'root' })
export class User {
  private readonly api = inject(Api);
  private readonly config = inject(APP_CONFIG);
  private readonly secureStorage = inject(SECURE_STORAGE);
  private readonly localStore = inject(LocalStore);
  private readonly analytics = inject(ANALYTICS);

  // Every start begins signed out, whatever is stored.
  private readonly _user = signal<UserRecord | undefined>(undefined);

  /** The signed-in subscriber's record, if any. */
  readonly user = this._user.asReadonly();

  /** True when sign-in is bypassed or somebody is signed in. */
  readonly isLoggedIn = computed(() => this.config.bypassLogin || this._user() !== undefined);

  /**
   * Signs in. The request is sent once; the caller's listeners run after this
   * service has handled the answer, so a paying subscriber is signed in and
   * the credentials are written (or their writing has failed) by then.
   */
  login(account: Account): PendingResult<unknown> {
    return this.api.login(account).then(
      async (answer) => {
        if (!admitsSubscriber(answer)) {
          console.log('Error status=fasle ' + JSON.stringify(answer));
          return answer;
        }
        await Promise.all([this.keepCredential('username', account.username), this.keepCredential('password', account.password)]);
        this._loggedIn(answer);
        return answer;
      },
      (failure: unknown) => {
        console.error('ERROR', failure);
        throw failure;
      },
    );
  }

  /**
   * The credentials of the last good sign-in, or undefined when either of
   * them is missing or empty. Rejects when the secure storage cannot be read:
   * then nothing is known about what it holds.
   */
  async storedAccount(): Promise<Account | undefined> {
    const [username, password] = await Promise.all([this.secureStorage.get('username'), this.secureStorage.get('password')]);
    return username && password ? { username, password } : undefined;
  }

  /** The sample sign-up: signs in on a "success" answer with a paying account; no credentials are kept. */
  signup(form: SignupForm): PendingResult<unknown> {
    const pending = this.api.post('signup', form);
    pending.then(
      (answer) => {
        // Only the exact text "success" counts here, not the truth rule.
        const record = accountOf(answer);
        if (isRecord(answer) && answer['status'] === 'success' && record?.role === PAYING_ROLE) {
          this._loggedIn({ response: record });
        }
      },
      (failure: unknown) => console.error('ERROR', failure),
    );
    return pending;
  }

  /**
   * Forgets the subscriber: the stored record and credentials, what the
   * players kept of what was watched (the next subscriber on this browser
   * resumes nothing of it), then the analytics fields. Resolves when the
   * credentials are gone; it never rejects.
   */
  logout(): Promise<void> {
    this.localStore.removeItem(USER_RECORD_KEY);
    this.localStore.removeWhere(isWatchHistoryKey);
    const removed = Promise.all([this.forgetCredential('username'), this.forgetCredential('password')]);
    this._user.set(undefined);
    this.report(this.analytics.setUserId(null));
    this.report(this.analytics.setUserProperty('username', null));
    this.report(this.analytics.setUserProperty('name', null));
    return removed.then(() => undefined);
  }

  /** Records the subscriber of an answer that lets them in. */
  _loggedIn(answer: { response?: UserRecord }): void {
    const record = accountOf(answer);
    if (!record) return;
    this.localStore.setItem(USER_RECORD_KEY, JSON.stringify(record));
    this.report(this.analytics.setUserId(analyticsValue(record.id)));
    this.report(this.analytics.setUserProperty('username', analyticsValue(record.username)));
    this.report(this.analytics.setUserProperty('name', analyticsValue(record.display_name)));
    this._user.set(record);
  }

  private keepCredential(key: CredentialKey, value: string): Promise<void> {
    // The value stays out of the message, whatever went wrong.
    return this.secureStorage.set(key, value).catch((error: unknown) => console.warn(`secure storage: cannot keep "${key}"`, error));
  }

  private forgetCredential(key: CredentialKey): Promise<void> {
    return this.secureStorage.remove(key).catch((error: unknown) => console.warn(`secure storage: cannot remove "${key}"`, error));
  }

  private report(call: Promise<void>): void {
    call.catch((error: unknown) => console.warn('analytics:', error));
  }
}
