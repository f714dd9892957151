import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { appText } from '../../../app/shell/texts/app-texts';
import { lookOf, type Marks } from '../oddButton/odd-marks';
import type { EventRow } from './event-row';

/**
 * One event of an event list: its sides and start, which open the event, and the odd buttons of its main market,
 * drawn as the odd button draws itself but inside the row, from texts worked out with the row: a list draws ten
 * rows at a time, and thirty button components with their pipes cost its first drawing more than the rows. A list
 * adds its own lines below (projected content).
 */
@Component({
  selector: 'kv-event-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'kv-event', role: 'listitem', '[attr.data-event-id]': 'row().event.Id' },
  template: `
    <div class="kv-event__main">
      <button type="button" class="kv-event__info" (click)="open.emit()">
        <span class="kv-event__home">{{ row().home }}</span>
        <span class="kv-event__away">{{ row().away }}</span>
        <span class="kv-event__date">{{ row().date }}{{ dateTail() }}</span>
        @if (row().markets > 1) {
          <span class="kv-event__more" aria-hidden="true">{{ row().markets }}{{ moreSuffix() }}</span>
          <span class="kv-visually-hidden">, {{ marketsName() }}</span>
        }
      </button>
      <div class="kv-event__odds" [class.kv-event__odds--three]="row().threeWay">
        @for (choice of row().odds; track $index) {
          @let look = lookOf(marks(), choice.bookOdd);
          <button
            type="button"
            class="kv-odd__button"
            [class.kv-odd__button--selected]="look === 'selected'"
            [disabled]="look === 'disabled'"
            [attr.aria-pressed]="look === 'selected'"
            [attr.aria-label]="choice.name"
            [attr.data-book-odd]="choice.bookOdd"
            [attr.data-look]="look"
            (click)="pick.emit(choice.bookOdd)"
          >
            @if (look === 'selected') {
              <span class="kv-odd__tick" aria-hidden="true">✓</span>
            }
            <span class="kv-odd__value">{{ choice.value }}</span>
          </button>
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
  readonly marketsName = computed(() => appText('marketsCount', { count: this.row().markets }));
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
        <span>{{ drawColumn }}</span>
      }
      <span>2</span>
    </span>
  `,
  styleUrl: './eventRow.scss',
})
export class BetsHeading {
  readonly title = input.required<string>();
  readonly threeWay = input(true);
  readonly drawColumn = appText('drawColumn');
}
