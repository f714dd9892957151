import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { KvDatePipe, SplitPipe } from '../../../app/shell/texts/formatter-pipes';
import { lookOf, type Marks } from '../oddButton/odd-marks';
import { OddButton } from '../oddButton/oddButton';
import type { EventRow } from './event-row';

/**
 * One event of an event list: its sides and start, which open the event, and the odd buttons of its main market.
 * A list adds its own lines below (projected content).
 */
@Component({
  selector: 'kv-event-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OddButton, SplitPipe, KvDatePipe],
  host: { class: 'kv-event', role: 'listitem', '[attr.data-event-id]': 'row().event.Id' },
  template: `
    <div class="kv-event__main">
      <button type="button" class="kv-event__info" (click)="open.emit()">
        <span class="kv-event__home">{{ row().event.Name | split: ' - ' : 0 }}</span>
        <span class="kv-event__away">{{ row().event.Name | split: ' - ' : 1 }}</span>
        <span class="kv-event__date">{{ row().start | kvDate }}{{ dateTail() }}</span>
        @if (row().markets > 1) {
          <span class="kv-event__more" aria-hidden="true">{{ row().markets }}{{ moreSuffix() }}</span>
          <span class="kv-visually-hidden">, {{ row().markets }} mercados</span>
        }
      </button>
      <div class="kv-event__odds" [class.kv-event__odds--three]="row().threeWay">
        @for (choice of row().odds; track $index) {
          <kv-odd-button
            [bookOdd]="choice.bookOdd"
            [odd]="choice.odd"
            [outcome]="choice.outcome"
            [look]="lookOf(marks(), choice.bookOdd)"
            (tap)="pick.emit(choice.bookOdd)"
          />
        }
      </div>
    </div>
    <ng-content />
  `,
  styleUrl: './eventRow.scss',
})
export class EventRowView {
  readonly row = input.required<EventRow>();
  /** The marks of the list's odd buttons. */
  readonly marks = input.required<Marks>();
  readonly lookOf = lookOf;
  /** What follows the start ("" or " h") and the number of markets (" >" or ">"). */
  readonly dateSuffix = input('');
  /** The suffix held to the time it follows ("18:00 h"), so that a narrow row never starts a line with it. */
  readonly dateTail = computed(() => this.dateSuffix().replace(/^ /, '\u00a0'));
  readonly moreSuffix = input(' >');
  readonly open = output();
  readonly pick = output<number>();
}

/** The heading above an event list: its title and the columns of the main market's outcomes. */
@Component({
  selector: 'kv-bets-heading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'kv-bets-heading' },
  template: `
    <span class="kv-bets-heading__title">{{ title() }}</span>
    <span class="kv-bets-heading__columns" aria-hidden="true" [class.kv-bets-heading__columns--two]="!threeWay()">
      <span>1</span>
      @if (threeWay()) {
        <span>x</span>
      }
      <span>2</span>
    </span>
  `,
  styleUrl: './eventRow.scss',
})
export class BetsHeading {
  readonly title = input.required<string>();
  readonly threeWay = input(true);
}
