/**
 * What a request delivers when no usable answer arrives: no connection, a
 * time-out, an HTTP status outside 200–299 or a body that is not JSON.
 */
export class RequestFailure extends Error {
  override readonly name = 'RequestFailure';

  constructor(
    /** HTTP status of the answer; 0 when no answer came. */
    readonly status: number,
    /** One line naming the address and the status, or the transport error. */
    message: string,
    /** Body of a failing answer, decoded as JSON where it parses. */
    readonly error?: unknown,
  ) {
    super(message);
  }

  /** Screens show a failure by its message alone. */
  override toString(): string {
    return this.message;
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure;
}
