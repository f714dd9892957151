import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { TournamentRecord } from '../../../app/service/records';
import { SETTINGS } from '../../../app/service/settings';
import { KvDateTournamentsPipe, KvTournamentStarsPipe } from '../../../app/shell/texts/formatter-pipes';
import { kvTournamentStars } from '../../../app/shell/texts/formatters';
import { AppLabel, appText } from '../../../app/shell/texts/app-texts';

/** The list image of a tournament on the game web server; none when the record names no image. */
export function tournamentImage(baseKolvaneUrl: string, img: unknown): string | undefined {
  const id = typeof img === 'number' ? String(img) : img;
  return typeof id === 'string' && /^[\w-]+$/.test(id)
    ? `${baseKolvaneUrl}upload/tournaments/tournament_${id}.png`
    : undefined;
}

/**
 * What every tournament row and the registration dialog show of a tournament: its picture, its name, and unless
 * told otherwise its end, its star rating and the favourite heart.
 */
@Component({
  selector: 'kv-tournament-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLabel, IonIcon, KvDateTournamentsPipe, KvTournamentStarsPipe],
  template: `
    @if (image(); as src) {
      <img class="kv-tsum__picture" [src]="src" alt="" width="56" height="56" (error)="broken.set(true)" />
    } @else {
      <span class="kv-tsum__picture kv-tsum__picture--none" aria-hidden="true"
        ><ion-icon name="trophy"></ion-icon
      ></span>
    }
    <div class="kv-tsum__text">
      <span class="kv-tsum__name" [class.kv-tsum__name--short]="warn()">{{ tournament().TournamentName }}</span>
      @if (details()) {
        <span class="kv-tsum__end">{{ tournament().EndDate | kvDateTournaments }}</span>
        <span class="kv-tsum__stars" role="img" [attr.aria-label]="starsLabel()">
          @for (lit of tournament().Participants | kvTournamentStars; track $index) {
            <ion-icon [name]="lit ? 'star' : 'star-outline'" aria-hidden="true"></ion-icon>
          }
        </span>
      }
    </div>
    @if (details() && heart() && tournament().Fav === 1) {
      <ion-icon class="kv-tsum__fav" name="heart" role="img" kvLabel="favourite"></ion-icon>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 10px;
      min-width: 0;
      flex: 1;
    }
    .kv-tsum__picture {
      flex: none;
      width: 56px;
      height: 56px;
      border-radius: 8px;
      object-fit: cover;
    }
    .kv-tsum__picture--none {
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--ion-color-light, #f4f5f8);
      color: #5f6368;
      font-size: 28px;
    }
    .kv-tsum__text {
      display: flex;
      flex-direction: column;
      min-width: 0;
      flex: 1;
    }
    .kv-tsum__name {
      font-weight: 600;
      color: #1d2530;
      overflow-wrap: anywhere;
    }
    .kv-tsum__name--short {
      color: #c5000f;
    }
    .kv-tsum__end {
      font-size: 0.8125rem;
      color: #505a66;
    }
    .kv-tsum__stars {
      color: #8a5a00;
      font-size: 0.875rem;
    }
    .kv-tsum__fav {
      flex: none;
      color: #c5000f;
      font-size: 20px;
    }
  `,
})
export class TournamentSummary {
  readonly tournament = input.required<TournamentRecord>();
  /** End, stars and heart; the finished list shows only picture and name. */
  readonly details = input(true);
  /** The favourite heart; the playing list has none. */
  readonly heart = input(true);
  /** The name in red: fewer bets placed than the tournament asks for. */
  readonly warn = input(false);
  readonly broken = signal(false);
  readonly image = computed(() =>
    this.broken() ? undefined : tournamentImage(SETTINGS.baseKolvaneUrl, this.tournament().IMG),
  );
  readonly starsLabel = computed(() =>
    appText('starsOfFive', { stars: kvTournamentStars(this.tournament().Participants) }),
  );
}
