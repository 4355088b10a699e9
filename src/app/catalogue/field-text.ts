import { Pipe, type PipeTransform } from '@angular/core';

import { countsAsTrue } from './truth';

/**
 * The text of a record field as a screen or a player shows it: a text as it
 * is, a number in decimal, and nothing for anything else, so that a record
 * of the wrong shape never shows as "[object Object]" or "null".
 */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

@Pipe({ name: 'fieldText' })
export class FieldTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return fieldText(value);
  }
}

/**
 * The text of a field that shows only when it counts as true: the truth rule
 * first, so that 0, false, null and the empty text show nothing (never "0"),
 * then the text form as `fieldText` makes it.
 */
export function textWhenTrue(value: unknown): string {
  return countsAsTrue(value) ? fieldText(value) : '';
}

@Pipe({ name: 'textWhenTrue' })
export class TextWhenTruePipe implements PipeTransform {
  transform(value: unknown): string {
    return textWhenTrue(value);
  }
}
