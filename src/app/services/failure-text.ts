import { isRequestFailure } from './request-failure';

/** The text form of a failed request, as a toast shows it. */
export function failureText(failure: unknown): string {
  if (isRequestFailure(failure)) return String(failure);
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * The service's own text in the body of a failed request (field `err`, or
 * `error` for the audio playlists); falls back to the failure's text form, so
 * that a failure without a body still tells the user something.
 */
export function failureBodyText(failure: unknown, field: 'err' | 'error' = 'err'): string {
  const body = isRequestFailure(failure) ? failure.error : undefined;
  const text = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[field] : undefined;
  return typeof text === 'string' && text !== '' ? text : failureText(failure);
}
