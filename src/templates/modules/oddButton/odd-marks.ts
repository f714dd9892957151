import { Injectable, signal, type Signal } from '@angular/core';
import { basketPicks } from '../../../app/service/operations/basket';
import type { BasketEntry, BasketRecord } from '../../../app/service/records';

/** How an odd button looks: plain, selected (its odd is a pick) or disabled (greyed, ignores taps). */
export type OddLook = 'plain' | 'selected' | 'disabled';

/** The buttons that are not plain, by `BookOdd`. */
export type Marks = ReadonlyMap<number, Exclude<OddLook, 'plain'>>;

/** The `BookOdd` of each button of one group: one event's main market on a list, one market on an odds screen. */
type OddGroup = readonly number[];

export const NO_MARKS: Marks = new Map();

export function lookOf(marks: Marks, bookOdd: number): OddLook {
  return marks.get(bookOdd) ?? 'plain';
}

/** A pick taken: in an exclusive group every button is disabled first; then the picked one is selected. */
export function markPick(marks: Marks, group: OddGroup, bookOdd: number, exclusive: boolean): Marks {
  const next = new Map(marks);
  if (exclusive) for (const odd of group) next.set(odd, 'disabled');
  next.set(bookOdd, 'selected');
  return next;
}

/** A pick taken out: its button is no longer selected and the disabled buttons of its group are enabled. */
export function releasePick(marks: Marks, group: OddGroup, bookOdd: number): Marks {
  const next = new Map(marks);
  next.delete(bookOdd);
  for (const odd of group) if (next.get(odd) === 'disabled') next.delete(odd);
  return next;
}

/**
 * Marks the picks of a basket whose buttons are on the screen, each as if just taken. Marks are only added here: a
 * button loses its selection by a removal or when the basket empties, never because a read left its pick out.
 */
export function markBasket(
  marks: Marks,
  basket: BasketRecord,
  groupOf: (bookOdd: number) => OddGroup | undefined,
  exclusive: (pick: BasketEntry) => boolean,
): Marks {
  return basketPicks(basket).reduce((current, pick) => {
    const group = groupOf(pick.BookOdd);
    return group ? markPick(current, group, pick.BookOdd, exclusive(pick)) : current;
  }, marks);
}

/** A basket record with no entries (or none at all) makes every button plain. */
export function isEmptyBasket(basket: BasketRecord | undefined): boolean {
  return !basket || basket.BasketUser.length === 0;
}

/**
 * The odd buttons of one bet screen: which group each belongs to and how each looks. The screen tells it the groups
 * on show; the marks change only through the rules above.
 */
export class OddBoard {
  private readonly state = signal<Marks>(NO_MARKS);
  private readonly groups = new Map<number, OddGroup>();
  readonly marks: Signal<Marks> = this.state.asReadonly();

  /** The groups on show; a list adds a page's events to those it has. */
  addGroups(groups: readonly OddGroup[]): void {
    for (const group of groups) for (const odd of group) this.groups.set(odd, group);
  }

  groupOf(bookOdd: number): OddGroup | undefined {
    return this.groups.get(bookOdd);
  }

  picked(bookOdd: number, exclusive: boolean): void {
    const group = this.groupOf(bookOdd);
    if (group) this.state.update((marks) => markPick(marks, group, bookOdd, exclusive));
  }

  released(bookOdd: number): void {
    const group = this.groupOf(bookOdd);
    if (group) this.state.update((marks) => releasePick(marks, group, bookOdd));
  }

  /** The button is no longer selected; the rest of its group stays as it is. */
  deselect(bookOdd: number): void {
    if (lookOf(this.state(), bookOdd) !== 'selected') return;
    this.state.update((marks) => {
      const next = new Map(marks);
      next.delete(bookOdd);
      return next;
    });
  }

  followBasket(basket: BasketRecord, exclusive: (pick: BasketEntry) => boolean): void {
    this.state.update((marks) => markBasket(marks, basket, (odd) => this.groupOf(odd), exclusive));
  }

  plain(): void {
    this.state.set(NO_MARKS);
  }
}

/**
 * The boards of the bet screens on show, so that a removal in the basket dialog reaches the buttons behind it.
 */
@Injectable({ providedIn: 'root' })
export class OddBoards {
  private readonly boards = new Set<OddBoard>();

  /** Registers a screen's board; the returned function takes it off again when the screen goes. */
  register(board: OddBoard): () => void {
    this.boards.add(board);
    return () => this.boards.delete(board);
  }

  released(bookOdd: number): void {
    for (const board of this.boards) board.released(bookOdd);
  }
}
