import { isRequestFailure } from '../core/http/request-failure';
import { isRecord } from '../catalogue/truth';

/** The text form of a failed request, as a toast shows it. */
export function failureText(failure: unknown): string {
  if (isRequestFailure(failure)) return String(failure);
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * The service's own text in the body of a failed request (field `err`, or
 * `error` for the audio playlists). Where the body brings no such text, the
 * toast shows the failure's text form instead of an empty text: an empty
 * toast would tell the subscriber nothing of what failed.
 */
export function failureBodyText(failure: unknown, field: 'err' | 'error' = 'err'): string {
  return serviceText(failure, field) ?? failureText(failure);
}

/** The service's own text in field `field` of a failed request's body, when it brings a non-empty one. */
export function serviceText(failure: unknown, field: 'err' | 'error'): string | undefined {
  const body = isRequestFailure(failure) ? failure.error : undefined;
  const text = isRecord(body) ? body[field] : undefined;
  return typeof text === 'string' && text !== '' ? text : undefined;
}
