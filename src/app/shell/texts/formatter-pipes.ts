import { Pipe, PipeTransform } from '@angular/core';
import {
  fixedDecimal,
  kvDateAlerts,
  kvDatePendingBets,
  kvDateRanking,
  kvDateTournaments,
  kvNumber,
  kvNumber2,
  kvTournamentStarRow,
} from './formatters';

// Pure pipes: a date phrase is reckoned when its input changes, and the screens are rebuilt on every visit.

@Pipe({ name: 'kvNumber' })
export class KvNumberPipe implements PipeTransform {
  transform(value: unknown): string {
    return kvNumber(value);
  }
}

/**
 * Not interchangeable with `kvNumber`: 12345 gives "12.34K" here and "12.3k" there, and an
 * undefined value gives nothing here but "..." there.
 */
@Pipe({ name: 'kvNumber2' })
export class KvNumber2Pipe implements PipeTransform {
  transform(value: unknown): string {
    return kvNumber2(value);
  }
}

/** The five marks of the rating, lit first: `@for (lit of count | kvTournamentStars; track $index)`. */
@Pipe({ name: 'kvTournamentStars' })
export class KvTournamentStarsPipe implements PipeTransform {
  transform(participants: unknown): boolean[] {
    return kvTournamentStarRow(participants);
  }
}

@Pipe({ name: 'kvDateTournaments' })
export class KvDateTournamentsPipe implements PipeTransform {
  /**
   * The text has no year, as in "21-06 18:00"; the formatter picks the nearest one.
   */
  transform(text: unknown): string {
    return kvDateTournaments(text);
  }
}

/** Kept with the other date phrases, though no screen shows an alert's bare date. */
@Pipe({ name: 'kvDateAlerts' })
export class KvDateAlertsPipe implements PipeTransform {
  transform(text: unknown): string {
    return kvDateAlerts(text);
  }
}

/** Kept with the other date phrases, though no screen shows a ranking's month. */
@Pipe({ name: 'kvDateRanking' })
export class KvDateRankingPipe implements PipeTransform {
  /**
   * The text is a year and month only, so "2024-06" is read as the first of June.
   */
  transform(text: unknown): string {
    return kvDateRanking(text);
  }
}

@Pipe({ name: 'kvDatePendingBets' })
export class KvDatePendingBetsPipe implements PipeTransform {
  transform(text: unknown): string {
    return kvDatePendingBets(text);
  }
}

@Pipe({ name: 'fixedDecimal' })
export class FixedDecimalPipe implements PipeTransform {
  transform(value: unknown, decimals: number): string {
    return fixedDecimal(value, decimals);
  }
}
