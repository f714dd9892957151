/*
 * Reads the player's finished bets page by page into a list and turns them into figures once the
 * reading is over. One method asks for a page and calls itself again from its own callback, until
 * the list has no further page, a page fails or the server repeats itself. The failure, the early
 * end and the list are signals, and what the screen shows is computed from them, so reading,
 * failed, empty and figures exclude one another.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Navigation } from '../../app/platform/navigation';
import { KvService } from '../../app/service/kv.service';
import type { BetSlip } from '../../app/service/records';
import { SETTINGS } from '../../app/service/settings';
import { NoLandmark } from '../modules/widgets/no-landmark';
import { PagedList } from '../../app/shell/services/paged-list';
import { PickedEvents } from '../../app/shell/services/picked-events';
import { AppLabel, AppTextPipe, appText } from '../../app/shell/texts/app-texts';
import { kvNumber } from '../../app/shell/texts/formatters';
import { BalanceChart } from './balance-chart';
import { betStats, type SportRate } from './bet-stats';

/** Where the back control returns: the screen the statistics were opened from. */
interface Origin {
  name: string;
  params?: Record<string, unknown>;
}

/**
 * Adds a plus sign above zero only; zero and losses go through kvNumber unchanged.
 */
const signed = (value: number) => (value > 0 ? `+${kvNumber(value)}` : kvNumber(value));
const percent = (value: number | undefined) => (value === undefined ? '---' : `${Math.round(value)} %`);

/**
 * The player's own statistics, from every page of his settled free bets, read one after another when the screen
 * opens. It shows in place of the bottom tab bar, with a back control to the screen it was opened from.
 */
@Component({
  selector: 'kv-estadisticas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLabel, AppTextPipe, IonButton, IonContent, IonIcon, NoLandmark, BalanceChart],
  host: { class: 'kv-section', role: 'main' },
  templateUrl: './estadisticas.html',
  styleUrl: './estadisticas.scss',
})
export class EstadisticasController {
  private readonly kv = inject(KvService);
  private readonly navigation = inject(Navigation);
  private readonly picked = inject(PickedEvents);
  /**
   * Read once at creation, so the way back stays the same if the navigation's parameters change
   * later.
   */
  private readonly origin = this.navigation.params()['from'] as Origin | undefined;
  readonly list = new PagedList<BetSlip>({ withoutPaginator: 'last', needsRows: false, stopOnFailure: true });
  /** Set once a page came back with no page after it, whatever its paginator claimed. */
  private readonly ended = signal(false);
  /**
   * A plain field will do, since only the request callback reads it and nothing on screen depends
   * on it.
   */
  private closed = false;

  readonly failure = signal<unknown>(undefined);
  readonly failureText = computed(() => appText('statsFailed', { error: this.failure() }));
  readonly reading = computed(() => this.failure() === undefined && !this.ended() && this.list.hasMore());
  /**
   * The larger of the two numbers is taken as the total, so a paginator that says page 3 of 2 is
   * shown as 3 of 3.
   */
  readonly progress = computed(() => {
    const paginator = this.list.paginator();
    return (
      paginator &&
      appText('statsReadingPage', {
        page: paginator.page,
        pages: Math.max(paginator.page, paginator.count_all_pages),
      })
    );
  });
  readonly empty = computed(() => !this.reading() && this.failure() === undefined && this.list.rows().length === 0);
  /**
   * Stays undefined until the last page is in, because a balance or run from part of the bets
   * would be wrong.
   */
  readonly stats = computed(() => {
    if (this.reading() || this.failure() !== undefined || this.list.rows().length === 0) return undefined;
    const stats = betStats(this.list.rows(), (event, date) => this.picked.sportOf(event, date));
    return {
      ...stats,
      hitRateText: percent(stats.hitRate),
      stakedText: kvNumber(stats.staked),
      paidText: kvNumber(stats.paid),
      balanceText: signed(stats.balance),
      best: this.sportText(stats.bestSport),
      worst: this.sportText(stats.worstSport),
      chartTitle: appText('statsChartTitle', { count: stats.chart.length - 1 }),
    };
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.closed = true));
    this.readNext();
  }

  /**
   * Both reasons for stopping are cleared and the list is restarted before the next request, as
   * readNext takes its page number from the list.
   */
  retry(): void {
    this.failure.set(undefined);
    this.ended.set(false);
    this.list.restart();
    this.readNext();
  }

  back(): void {
    // With no origin, or an empty name, it falls back to the available bets.
    void this.navigation.go(this.origin?.name || 'apuestas.disponibles', this.origin?.params);
  }

  private readNext(): void {
    // Kept for the callback, which compares it with the page the reply claims to be: asked for 2
    // and answered with 1, the reading ends.
    const asked = this.list.nextPage() ?? 1;
    const ticket = this.list.begin();
    // Without a ticket no request goes out, and this is where the chain of calls ends.
    if (!ticket) return;
    this.kv.getFinishedFreeBets(
      (error, reply?) => {
        // Checked before the ticket is used, so a late reply neither changes the list nor starts
        // another request.
        if (this.closed) return;
        const outcome = ticket(error === null ? reply : undefined);
        // The list can turn down a reply that came without an error; the failure is then 999
        // instead of null.
        if (outcome === 'failed') this.failure.set(error ?? 999);
        if (outcome !== 'appended') return;
        // A server that answers an earlier page again would have the screen read for ever.
        if ((this.list.paginator()?.page ?? asked) < asked) this.ended.set(true);
        else this.readNext();
      },
      SETTINGS.tournamentsPerPage,
      asked,
    );
  }

  private sportText(rate: SportRate | undefined): string | undefined {
    return rate && appText('statsSportRate', { ...rate, rate: Math.round(rate.rate) });
  }
}
