/*
 * Checks that a pick's event, start and sport survive in localStorage and are found again by odd,
 * or by event name and date. Picks go in with a day-first date while sportOf is asked with a
 * year-first one, so both parsers must land on the same instant. The store is the only state
 * shared, emptied before each test.
 */
import { TestBed } from '@angular/core/testing';
import type { EventRecord } from '../../service/records';
import { PickedEvents } from './picked-events';

const event = (Name: string, Date: string, Time: string, SportName = 'Fútbol'): EventRecord =>
  ({
    Id: 1,
    Name,
    Sport: '{defw.sport.id1}',
    SportName,
    EventOdds: [{ Date, Time, Participants: [] }],
  }) as unknown as EventRecord;

describe('the events of the picks', () => {
  beforeEach(() => localStorage.clear());

  it("keeps each pick's event, start and sport on the device, for the next run", () => {
    TestBed.inject(PickedEvents).remember(11, 7, event('Celta - Betis', '03-01-2027', '21:00'));
    // A second instance built by hand reads the store on construction, so what it finds came
    // through localStorage and not from the first one's memory.
    const again = new PickedEvents();
    expect(again.ofOdd(11)).toEqual({
      bookOdd: 11,
      tournamentId: 7,
      event: 'Celta - Betis',
      start: new Date(2027, 0, 3, 21, 0).getTime(),
      sport: 'Fútbol',
    });
    expect(again.ofOdd(12)).toBeUndefined();
  });

  it("finds a bet's sport by its event and date, the same fixture on another day apart", () => {
    const picked = TestBed.inject(PickedEvents);
    picked.remember(11, 0, event('Celta - Betis', '03-01-2027', '21:00', 'Fútbol'));
    picked.remember(12, 0, event('Celta - Betis', '10-05-2027', '18:00', 'Fútbol sala'));
    expect(picked.sportOf('Celta - Betis', '2027-01-03 21:00')).toBe('Fútbol');
    expect(picked.sportOf('Celta - Betis', '2027-05-10 18:00')).toBe('Fútbol sala');
    // A date it never saw: the latest pick of the event.
    expect(picked.sportOf('Celta - Betis', '2027-02-01 12:00')).toBe('Fútbol sala');
    // The name must match before the date counts: a start equal to the Celta pick's finds nothing.
    expect(picked.sportOf('Madrid - Lyon', '2027-01-03 21:00')).toBeUndefined();
  });

  it('names the sport by its key when the event has no sport name, and forgives a broken store', () => {
    // Has to be stored before the constructor runs, which fails to parse it and starts with no
    // picks.
    localStorage.setItem('kv-picked-events', '{not json');
    const picked = new PickedEvents();
    picked.remember(11, 0, { ...event('Celta - Betis', '03-01-2027', '21:00'), SportName: '' });
    expect(picked.ofOdd(11)?.sport).toBe('Fútbol');
  });
});
