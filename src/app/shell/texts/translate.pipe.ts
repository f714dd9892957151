/*
 * Lets templates show texts by key, leaving the lookup to translate.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { translate } from './texts';

@Pipe({ name: 'translate' })
export class TranslatePipe implements PipeTransform {
  transform(key: unknown): string {
    return translate(key);
  }
}
