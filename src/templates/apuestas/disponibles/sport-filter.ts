import { computed, inject, signal } from '@angular/core';
import { KvService } from '../../../app/service/kv.service';
import type { FilterCompetition, FilterList, FilterSport } from '../../../app/service/records';
import { appText } from '../../../app/shell/texts/app-texts';
import { inTurns } from '../../../app/shell/services/in-turns';

/** What the free-bet list does with the filter's choices. */
export interface SportFilterChoices {
  /** A competition was chosen: the list starts again with its events. */
  competitionChosen(competition: FilterCompetition): void;
  /** A list was chosen: the competition filter drops, without reloading. */
  listChosen(): void;
}

/**
 * The free-bet list's sport filter: the popover of sports, their lists and the lists' competitions, and the
 * catalogue it shows, read once. Must be created in an injection context.
 */
export class SportFilter {
  private readonly kv = inject(KvService);
  private catalogueAsked = false;

  readonly filterTree = signal<FilterSport[] | undefined>(undefined);
  /** Set while the sport catalogue could not be read: the popover says so, and each opening asks again. */
  readonly filterFailed = signal(false);
  readonly filterFailedText = appText('filterFailed');
  readonly sportSelected = signal<FilterSport | undefined>(undefined);
  readonly listSelected = signal<FilterList | undefined>(undefined);
  readonly competitionSelected = signal<FilterCompetition | undefined>(undefined);
  readonly popoverLevel = signal<1 | 2 | 3>(1);
  readonly popoverOpen = signal(false);
  /** The popover is built when first opened. */
  readonly filterWanted = signal(false);
  readonly popoverEvent = signal<Event | undefined>(undefined);

  readonly lists = computed(() => this.sportSelected()?.Lists ?? []);

  /** The chosen list's competitions as the tree holds them now: they may arrive after the list was chosen. */
  readonly competitions = computed(() => {
    const listId = this.listSelected()?.Id;
    const sport = this.filterTree()?.find((node) => node.Id === this.sportSelected()?.Id);
    return sport?.Lists.find((node) => node.Id === listId)?.Competitions ?? [];
  });

  constructor(private readonly choices: SportFilterChoices) {}

  /** Whether the catalogue has been asked for. */
  get asked(): boolean {
    return this.catalogueAsked;
  }

  openDeportes(tap: Event): void {
    if (this.filterFailed()) this.getFilterTree();
    else this.askCatalogue();
    this.popoverEvent.set(tap);
    this.filterWanted.set(true);
    this.popoverOpen.set(true);
  }

  /** The popover went away, by a choice or by a tap beside it. */
  popoverClosed(): void {
    this.popoverOpen.set(false);
  }

  selectSport(sport: FilterSport): void {
    this.popoverLevel.set(2);
    this.listSelected.set(undefined);
    this.competitionSelected.set(undefined);
    this.sportSelected.set(sport);
  }

  /** Choosing a list drops the competition filter without reloading: later pages come unfiltered. */
  selectList(list: FilterList): void {
    this.popoverLevel.set(3);
    this.competitionSelected.set(undefined);
    this.choices.listChosen();
    this.listSelected.set(list);
  }

  selectCompetition(competition: FilterCompetition): void {
    if (!(Number(competition.Id) > 0)) return;
    this.competitionSelected.set(competition);
    this.popoverOpen.set(false);
    this.choices.competitionChosen(competition);
  }

  backSports(): void {
    this.popoverLevel.set(1);
    this.sportSelected.set(undefined);
    this.listSelected.set(undefined);
  }

  backLists(): void {
    this.popoverLevel.set(2);
    this.competitionSelected.set(undefined);
  }

  returnPopover(): void {
    this.popoverLevel.set(1);
    this.sportSelected.set(undefined);
    this.listSelected.set(undefined);
    this.competitionSelected.set(undefined);
  }

  /** The catalogue, asked for once: at the first opening, or once the list's first page is shown. */
  askCatalogue(): void {
    if (this.catalogueAsked) return;
    this.catalogueAsked = true;
    this.getFilterTree();
  }

  /**
   * The popover's catalogue: the sports with their lists, then every list's competitions, all out together. They are
   * sent one per task: signing and sending a score of requests at once held the screen for one long task.
   */
  private getFilterTree(): void {
    this.kv.getFilter((error, sports?) => {
      this.filterFailed.set(error !== null);
      if (error !== null) return;
      this.filterTree.set(sports);
      inTurns(
        sports.flatMap((sport) => sport.Lists),
        (list) =>
          this.kv.getCompetitionsOfListItem((failure, competitions?) => {
            if (failure === null) this.setCompetitions(list.Id, competitions);
          }, list.Id),
      );
    });
  }

  private setCompetitions(listId: number, competitions: FilterCompetition[]): void {
    this.filterTree.update((tree) =>
      tree?.map((sport) =>
        sport.Lists.some((list) => list.Id === listId)
          ? {
              ...sport,
              Lists: sport.Lists.map((list) => (list.Id === listId ? { ...list, Competitions: competitions } : list)),
            }
          : sport,
      ),
    );
  }
}
