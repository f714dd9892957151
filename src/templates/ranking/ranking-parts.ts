import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { Profile, StandingsRow } from '../../app/service/records';
import { KvNumberPipe } from '../../app/shell/texts/formatter-pipes';
import { PICTURES, avatarPicture } from '../../app/shell/texts/pictures';
import type { RowColour } from './standing-figures';
import { AppLabel, AppTextPipe, appText } from '../../app/shell/texts/app-texts';

const orUnknown = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '??' : String(value);

/** The first line of the player header of both tabs: level, nickname, country and his place. */
@Component({
  selector: 'kv-ranking-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLabel, AppTextPipe, IonIcon],
  template: `
    <span class="kv-ranking-player__level">{{ level() }}</span>
    <span class="kv-ranking-player__name">{{ nickName() }}</span>
    <span class="kv-ranking-player__country">{{ 'country' | appText }}</span>
    @if (openable()) {
      <button type="button" class="kv-ranking-player__place" kvLabel="myRanking" (click)="openInfo.emit()">
        {{ placeText() }}
        <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
      </button>
    } @else {
      <span class="kv-ranking-player__place">{{ placeText() }}</span>
    }
  `,
  host: { class: 'kv-ranking-player' },
  styleUrl: './ranking-player.scss',
})
export class RankingPlayer {
  readonly profile = input<Partial<Profile> | undefined>();
  /** The player's place; absent while unknown. */
  readonly place = input<unknown>();
  /** Whether the place is shown at all (the season tab keeps its header without it after a failure). */
  readonly showPlace = input(true);
  readonly openable = input(false);
  readonly openInfo = output();

  readonly level = computed(() => orUnknown(this.profile()?.Level));
  readonly nickName = computed(() => orUnknown(this.profile()?.NickName));
  readonly placeText = computed(() => (this.showPlace() ? appText('ordinal', { place: orUnknown(this.place()) }) : ''));
}

/** The standings of a group or of the season, in the order received; the division draws the zone bars. */
@Component({
  selector: 'kv-standings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppTextPipe, KvNumberPipe],
  template: `
    <ol class="kv-standings__list">
      @for (row of rows(); track $index; let i = $index) {
        <li class="kv-standings__row" [attr.data-position]="row.Position">
          @if (colours(); as colours) {
            <span
              class="kv-standings__bar"
              [attr.data-colour]="colours[i]?.colour ?? 'none'"
              [attr.data-opacity]="colours[i]?.opacity"
              [style.opacity]="colours[i]?.opacity ?? 0"
              aria-hidden="true"
            ></span>
          }
          <img
            class="kv-standings__avatar"
            [src]="avatar(row)"
            [alt]="'avatarOf' | appText: { name: row.NickName }"
            width="40"
            height="56"
          />
          <span class="kv-standings__level">{{ row.Level }}</span>
          <span class="kv-standings__name">{{ row.NickName }}</span>
          <span class="kv-standings__xp">
            <img [src]="pictures.experience" [alt]="'experience' | appText" width="18" height="18" />
            {{ row.ExperienceAchieved | kvNumber }}
          </span>
          <span class="kv-standings__position">{{ 'ordinal' | appText: { place: row.Position } }}</span>
        </li>
      }
    </ol>
  `,
  host: { class: 'kv-standings' },
  styleUrl: './standings.scss',
})
export class Standings {
  readonly rows = input.required<readonly StandingsRow[]>();
  /** One per prize row; rows beyond them have no bar. None on the season tab. */
  readonly colours = input<readonly (RowColour | null)[]>();
  readonly pictures = PICTURES;

  avatar(row: StandingsRow): string {
    return avatarPicture(row.Avatar);
  }
}
