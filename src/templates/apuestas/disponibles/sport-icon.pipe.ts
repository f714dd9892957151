/*
 * Turns a sport's key into its icon's address for templates, through `sportIconUrl`.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { sportIconUrl } from '../../modules/oddButton/free-bets';

@Pipe({ name: 'sportIcon' })
export class SportIconPipe implements PipeTransform {
  transform(sportKey: unknown): string {
    return sportIconUrl(sportKey);
  }
}
