import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, firstValueFrom, map, throwError, timeout } from 'rxjs';

import { APP_CONFIG } from '../../config/app-config';
import { ExactParameterCodec, loginFormBody } from './exact-parameter-codec';
import { RequestFailure } from './request-failure';

/** The login form's two fields, as the login service takes them. */
export interface LoginForm {
  readonly username: string;
  readonly password: string;
}

/**
 * How long a request may take before it fails with status 0. The web view's
 * HTTP layer never gives up by itself: without this, a service that never
 * answers would leave a loading overlay up for good.
 */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => 20_000,
});

export type QueryValue = string | number;

/** A query given as a record: its keys are sent in the record's order. */
export type Query = Readonly<Record<string, QueryValue>>;

/** Request options of the HTTP layer: headers and an ordered list of query parameters. */
export interface RequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly params?: ReadonlyArray<readonly [string, QueryValue]>;
}

/**
 * The answer of a request that is under way. It is sent once, at the call;
 * every listener registered with `then` learns the same outcome, in the order
 * of registration. It rejects with a `RequestFailure` only.
 */
export type PendingResult<T> = Promise<T>;

/**
 * An answer as the service sent it, parsed from JSON and nothing more: what
 * it holds is known only once a decoder has looked.
 */
export type Answer = PendingResult<unknown>;

/**
 * The one client of the operator's catalogue, login and share-link services.
 * It shows and logs nothing: what a failure means to the user is the caller's.
 */
@Injectable({ providedIn: 'root' })
export class Api {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG);
  private readonly timeoutMs = inject(REQUEST_TIMEOUT_MS);

  /** GET of a catalogue endpoint; the query replaces the options' parameters, then "gfd" follows. */
  get(path: string, query?: Query, options?: RequestOptions): Answer {
    return this.send('GET', this.config.apiBaseUrl, path, withCacheBuster(queryParams(query, options)), options);
  }

  /** POST of a JSON body to a catalogue endpoint; the options' parameters, then "gfd". */
  post(path: string, body: unknown, options?: RequestOptions): Answer {
    return this.send('POST', this.config.apiBaseUrl, path, withCacheBuster(options?.params ?? []), options, body);
  }

  /** GET of the share-link service, built like `get`. */
  getAppShareUrl(path: string, query?: Query, options?: RequestOptions): Answer {
    return this.send('GET', this.config.shareBaseUrl, path, withCacheBuster(queryParams(query, options)), options);
  }

  /** Signs in with a form of "username", "password" and "action"; no query. */
  login(account: LoginForm): Answer {
    return this.request('POST', this.config.loginUrl, [], {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: loginFormBody(account.username, account.password),
    });
  }

  put(path: string, body: unknown, options?: RequestOptions): Answer {
    return this.send('PUT', this.config.apiBaseUrl, path, options?.params ?? [], options, body);
  }

  delete(path: string, options?: RequestOptions): Answer {
    return this.send('DELETE', this.config.apiBaseUrl, path, options?.params ?? [], options);
  }

  patch(path: string, body: unknown, options?: RequestOptions): Answer {
    return this.send('PATCH', this.config.apiBaseUrl, path, options?.params ?? [], options, body);
  }

  private send(
    method: string,
    base: string,
    path: string,
    params: ReadonlyArray<readonly [string, QueryValue]>,
    options: RequestOptions | undefined,
    body?: unknown,
  ): Answer {
    return this.request(method, `${base}/${path}`, params, { headers: options?.headers, body });
  }

  private request(
    method: string,
    url: string,
    params: ReadonlyArray<readonly [string, QueryValue]>,
    init: { headers?: Readonly<Record<string, string>>; body?: unknown },
  ): Answer {
    let httpParams = new HttpParams({ encoder: new ExactParameterCodec() });
    for (const [key, value] of params) httpParams = httpParams.append(key, String(value));
    const answer$: Observable<unknown> = this.http
      .request(method, url, {
        body: init.body,
        headers: new HttpHeaders(init.headers ?? {}),
        params: httpParams,
        responseType: 'text',
        observe: 'body',
      })
      .pipe(
        timeout({ first: this.timeoutMs }),
        map((text) => parseAnswer(method, url, text)),
        catchError((error: unknown) => throwError(() => toRequestFailure(method, url, error))),
      );
    // firstValueFrom subscribes at once, so the request leaves now, and once.
    return firstValueFrom(answer$);
  }
}

function queryParams(query: Query | undefined, options: RequestOptions | undefined): Array<readonly [string, QueryValue]> {
  if (query) return Object.entries(query);
  return [...(options?.params ?? [])];
}

/** A fresh random "gfd" as the last parameter, so that no cache answers the request. */
function withCacheBuster(params: ReadonlyArray<readonly [string, QueryValue]>): Array<readonly [string, QueryValue]> {
  return [...params, ['gfd', String(Math.random())]];
}

function parseAnswer(method: string, url: string, text: string | null): unknown {
  try {
    return JSON.parse(text ?? '') as unknown;
  } catch {
    throw new RequestFailure(200, `${method} ${url} answered with a body that is not JSON`);
  }
}

// Messages name the address without its query, which carries credentials.
function toRequestFailure(method: string, url: string, error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error;
  if (error instanceof TimeoutError) {
    return new RequestFailure(0, `${method} ${url} failed: no answer in time`);
  }
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) {
      return new RequestFailure(0, `${method} ${url} failed: no connection to the service`);
    }
    const statusText = error.statusText && error.statusText !== 'OK' ? ` ${error.statusText}` : '';
    return new RequestFailure(error.status, `${method} ${url} answered HTTP ${error.status}${statusText}`, decodeBody(error.error));
  }
  return new RequestFailure(0, `${method} ${url} failed: ${error instanceof Error ? error.message : String(error)}`);
}

function decodeBody(body: unknown): unknown {
  if (typeof body !== 'string') return body ?? undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body === '' ? undefined : body;
  }
}
