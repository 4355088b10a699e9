import type { HttpParameterCodec } from '@angular/common/http';

/**
 * Percent-encodes query keys and values completely. Angular's default codec
 * leaves characters such as "=", "?", "/" and "@" raw, which the catalogue
 * service would read differently from what was meant.
 */
export class ExactParameterCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }

  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

/** One form field, encoded so that any character, "&", "=", "+" and "%" included, arrives unchanged. */
export function encodeFormField(key: string, value: string): string {
  return `${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
}

/** The login form: exactly "username", "password" and "action", in this order. */
export function loginFormBody(username: string, password: string): string {
  return [encodeFormField('username', username), encodeFormField('password', password), encodeFormField('action', 'login')].join('&');
}
