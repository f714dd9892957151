/*
 * Draws one ready-made `BetSlipView` as a row: heading and selections on the left, badge, odds,
 * stake and optional experience on the right. `betSlipRow` has already settled the texts, the unit
 * and the outcomes and leaves out what must not show, so the template mostly tests whether a field
 * is there. The other inputs choose only how the values are presented. Colours travel as data
 * attributes that the styles match, `data-outcome` on markers and badge and `data-result` on the
 * pick. A changed bet needs a new view object, since altering the old one in place notifies
 * nothing.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { BetOutcome, BetSlipView } from './bet-slip';
import { FixedDecimalPipe, KvNumberPipe } from '../../../app/shell/texts/formatter-pipes';
import { PICTURES } from '../../../app/shell/texts/pictures';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';
import { AppTextPipe, appText } from '../../../app/shell/texts/app-texts';

/**
 * The label is the marker's only name for a screen reader, as the icon carries no text. Typed over
 * `BetOutcome`, the table stops compiling when an outcome is added without its entry.
 */
const MARKERS: Readonly<Record<BetOutcome, { icon: string; label: string }>> = {
  won: { icon: 'checkmark-circle', label: appText('won') },
  lost: { icon: 'close-circle', label: appText('lost') },
  cancelled: { icon: 'remove-circle', label: appText('cancelled') },
};

/**
 * One bet-slip record as every bet list shows it; a settled single bet colours its pick by its outcome. The player's
 * own free-bet lists show the stake compactly and add the experience; the pending screen gives the odds two decimals.
 */
@Component({
  selector: 'kv-bet-slip-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppTextPipe, IonIcon, TranslatePipe, KvNumberPipe, FixedDecimalPipe],
  template: `
    <div class="kv-slip__lines">
      @if (slip().title; as title) {
        <div class="kv-slip__title">{{ title }}</div>
      }
      @for (line of slip().lines; track $index) {
        <div class="kv-slip__line">
          @if (line.outcome; as outcome) {
            <ion-icon
              class="kv-slip__marker"
              [attr.data-outcome]="outcome"
              [name]="markers[outcome].icon"
              role="img"
              [attr.aria-label]="markers[outcome].label"
            ></ion-icon>
          }
          <div>
            <div class="kv-slip__participant" [attr.data-result]="pickResult()">{{ line.participant }}</div>
            <div class="kv-slip__market">{{ line.oddTypeName }}</div>
            <div class="kv-slip__event">{{ line.event }}</div>
            <div class="kv-slip__date">{{ line.date }}</div>
          </div>
        </div>
      }
    </div>
    <div class="kv-slip__side">
      @if (slip().badge; as badge) {
        <span class="kv-slip__badge" [attr.data-outcome]="slip().outcome">{{ badge | translate }}</span>
      }
      <span class="kv-slip__odds">{{ fixedOdds() ? (slip().odds | fixedDecimal: 2) : slip().odds }}</span>
      <span class="kv-slip__amount" [attr.data-unit]="slip().unit">
        {{ compactAmount() ? (slip().amount | kvNumber) : slip().amount }}
        <img
          [src]="slip().unit === 'chips' ? pictures.chips : pictures.cash"
          [attr.alt]="(slip().unit === 'chips' ? 'chipsWord' : 'cashWord') | appText"
          width="16"
          height="16"
        />
      </span>
      @if (withExperience()) {
        <span class="kv-slip__experience">
          {{ experience() | kvNumber }}
          <img [src]="pictures.experience" [alt]="'experience' | appText" width="16" height="16" />
        </span>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      gap: 12px;
      padding: 10px 16px;
      border-bottom: 1px solid #d7dbe0;
      color: #1d2530;
    }
    .kv-slip__lines {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 6px;
    }
    .kv-slip__title {
      font-weight: 700;
    }
    .kv-slip__line {
      display: flex;
      gap: 6px;
      overflow-wrap: anywhere;
    }
    .kv-slip__participant {
      font-weight: 600;
    }
    .kv-slip__participant[data-result='won'] {
      color: #1e7b34;
    }
    .kv-slip__participant[data-result='lost'] {
      color: #c5000f;
    }
    .kv-slip__market,
    .kv-slip__event,
    .kv-slip__date {
      font-size: 0.8125rem;
      color: #505a66;
    }
    .kv-slip__marker {
      flex: none;
      font-size: 18px;
    }
    .kv-slip__marker[data-outcome='won'] {
      color: #1e7b34;
    }
    .kv-slip__marker[data-outcome='lost'] {
      color: #c5000f;
    }
    .kv-slip__marker[data-outcome='cancelled'] {
      color: #505a66;
    }
    .kv-slip__side {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      gap: 4px;
    }
    .kv-slip__badge {
      padding: 2px 8px;
      border-radius: 10px;
      font-size: 0.75rem;
      font-weight: 700;
      color: #fff;
      background: #505a66;
    }
    .kv-slip__badge[data-outcome='won'] {
      background: #1e7b34;
    }
    .kv-slip__badge[data-outcome='lost'] {
      background: #c5000f;
    }
    .kv-slip__odds {
      font-weight: 700;
    }
    .kv-slip__amount,
    .kv-slip__experience {
      display: flex;
      align-items: center;
      gap: 4px;
    }
  `,
})
export class BetSlipRow {
  /**
   * Required, so the list has to bind it: reading it unbound throws, and both the template and
   * `pickResult` read it.
   */
  readonly slip = input.required<BetSlipView>();
  /** In a list of settled bets, a single bet's pick shows green when won and red otherwise. */
  readonly settled = input(false);
  /** The odds with two decimals instead of as they come. */
  readonly fixedOdds = input(false);
  /** The stake through `kvNumber` instead of as it comes. */
  readonly compactAmount = input(false);
  /** Whether the experience shows, and which (earned or potential). */
  readonly withExperience = input(false);
  /**
   * Read only while `withExperience` is true, and passed as it comes to `kvNumber`.
   */
  readonly experience = input<unknown>(undefined);
  /**
   * A template reaches only members of its class, hence this field and the next for imported and
   * module constants.
   */
  readonly pictures = PICTURES;
  /**
   * Indexed by a line's outcome, inside the block that has found one; lines without an outcome
   * draw no marker.
   */
  readonly markers = MARKERS;
  /**
   * A settled single bet with outcome 'won' gives 'won'; 'cancelled' gives 'lost', and so does a
   * missing outcome. The view must therefore be built with `settled` too: without it `betSlipRow`
   * sets no outcome, and a won bet would show red here. Combined bets and open lists give
   * undefined, which removes the attribute and leaves the default colour; the children of a
   * combined bet have markers instead.
   */
  readonly pickResult = computed(() =>
    this.settled() && !this.slip().combined ? (this.slip().outcome === 'won' ? 'won' : 'lost') : undefined,
  );
}
