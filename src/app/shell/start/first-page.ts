import { Injectable, inject } from '@angular/core';
import { KvService } from '../../service/kv.service';
import { SessionStore } from '../../service/session-store';
import type { Completion, EventRecord, Page, StoredUser } from '../../service/records';

/** The free-bet list's page size. */
export const FREE_BETS_PAGE_SIZE = 10;

/** The routes on which a start with a stored session ends on the free-bet list: the list's own and the landing's. */
const LIST_FIRST = /^#?\/?$|^#\/mobile\/apuestas\/disponibles\/?$/;

/**
 * How long the page asked for at start serves the list: a list built later, after a sign-in or a while away, shows
 * what the server offers then, not events that may have started since.
 */
const FIRST_PAGE_FRESH_MS = 10_000;

type Outcome = Parameters<Completion<Page<EventRecord>>>;

/**
 * The free-bet list's first page, asked for with the start-up's own reads when the application opens on the list
 * with a stored session, instead of once the main layout and the list are built: the reply is then at hand when
 * the list draws for the first time. Only the first list built soon after, for the session of that start, takes
 * it; any other page is its own request.
 */
@Injectable({ providedIn: 'root' })
export class FirstPage {
  private readonly kv = inject(KvService);
  private readonly store = inject(SessionStore);
  private session?: StoredUser['uid'];
  private askedAt = 0;
  private outcome?: Outcome;
  private taker?: Completion<Page<EventRecord>>;
  private asked = false;
  private taken = false;

  /** Asks for the first page when the start's route (`hash`) opens the free-bet list. */
  askAtStart(hash: string): void {
    if (this.asked || !LIST_FIRST.test(hash)) return;
    this.asked = true;
    this.session = this.store.user?.uid;
    this.askedAt = Date.now();
    this.kv.getApuestasTorneo(
      0,
      (...outcome) => {
        const taker = this.taker;
        this.taker = undefined;
        if (taker) taker(...outcome);
        else this.outcome = outcome;
      },
      true,
      FREE_BETS_PAGE_SIZE,
      1,
    );
  }

  /**
   * Hands the page asked for at start to `callback`, now if its reply is in, else when it comes; false when there is
   * none (never asked for, already taken, of another session or too old), and the list asks for its page itself.
   */
  take(callback: Completion<Page<EventRecord>>): boolean {
    if (!this.asked || this.taken) return false;
    this.taken = true;
    const fresh = Date.now() - this.askedAt <= FIRST_PAGE_FRESH_MS;
    if (!fresh || this.store.user?.uid !== this.session) {
      this.outcome = undefined;
      return false;
    }
    const outcome = this.outcome;
    this.outcome = undefined;
    if (outcome) callback(...outcome);
    else this.taker = callback;
    return true;
  }
}
