import { Injectable } from '@angular/core';
import type { EventRecord } from '../../service/records';
import { dayMonthYearTime, yearMonthDayTime } from '../texts/formatters';
import { translate } from '../texts/texts';

/** What the app knew of an event when the player picked one of its odds; bets and baskets do not carry it. */
export interface PickedEvent {
  bookOdd: number;
  tournamentId: number;
  /** The event's name, as bets and baskets carry it. */
  event: string;
  /** Its start, ms since the epoch, when its main market told it. */
  start?: number;
  sport?: string;
}

const KEY = 'kv-picked-events';
/** Enough for every bet a player keeps in view; the oldest picks go first. */
const KEPT = 500;

/**
 * The events of the player's picks, kept on the device: the reminders need a basket's start times, the statistics
 * the sport of a settled bet.
 */
@Injectable({ providedIn: 'root' })
export class PickedEvents {
  private entries: PickedEvent[] = read();

  remember(bookOdd: number, tournamentId: number, event: EventRecord): void {
    const market = event.EventOdds[0];
    const start = market ? dayMonthYearTime(`${market.Date} ${market.Time}`, new Date())?.getTime() : undefined;
    const sport = typeof event.SportName === 'string' && event.SportName ? event.SportName : translate(event.Sport);
    const entry: PickedEvent = { bookOdd, tournamentId, event: event.Name, start, sport: sport || undefined };
    this.entries = [...this.entries.filter((each) => each.bookOdd !== bookOdd), entry].slice(-KEPT);
    try {
      localStorage.setItem(KEY, JSON.stringify(this.entries));
    } catch {
      // A full or missing store keeps the picks for this run only.
    }
  }

  ofOdd(bookOdd: number): PickedEvent | undefined {
    return this.entries.find((each) => each.bookOdd === bookOdd);
  }

  /** The sport of a bet's event, by its name and date ("2024-06-24 14:30"); the latest pick of it wins. */
  sportOf(event: string, date: string): string | undefined {
    const start = yearMonthDayTime(date, new Date())?.getTime();
    const latestFirst = this.entries.filter((each) => each.event === event && each.sport).reverse();
    return (latestFirst.find((each) => each.start === start) ?? latestFirst[0])?.sport;
  }
}

function read(): PickedEvent[] {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter((each) => typeof each?.bookOdd === 'number') : [];
  } catch {
    return [];
  }
}
