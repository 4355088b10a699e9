import { Pipe, type PipeTransform } from '@angular/core';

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
