/*
 * Runs the odds screen once with the free-bet settings and once with the tournament ones, and
 * holds both to a table of expected values. `open` builds a harness around one variant, fills the
 * state, renders the screen and answers its market request; `removed` goes on from there through a
 * pick being taken out. Each table row observes one point through these helpers, so both variants
 * go through the same steps. The tests after the table cover marks drawn from a basket already
 * held and a removal that a later basket contradicts.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { expectRequest, noReply, ownParams, reply } from '../../../app/service/testing';
import { FREE_ODDS, TOURNAMENT_ODDS } from './odds-variants';
import { FreeBasketButton } from '../cesta/free-basket-button';
import { basketOf, event, freeBetsHarness, market, pending, pick, render, type FreeBetsHarness } from '../testing';
import type { BasketRecord } from '../../../app/service/records';
import { ODDS_VARIANT, type OddsVariant } from './odds-variant';
import { OddsScreen } from './oddsScreen';

/**
 * The last argument is the first odd's number, and outcomes count up from it: the first market
 * offers 10, 11 and 12, the second 20 and 21. The tests pick by these numbers.
 */
const MARKETS = [
  market(1, 1, ['Madrid', '{defw.Draw}', 'Lyon'], 10),
  market(2, 2, ['Nadal', 'Alcaraz'], 20),
  market(3, 8, ['{defw.Draw}/Lyon', 'Madrid/Madrid'], 30),
];

interface Run {
  h: FreeBetsHarness;
  fixture: ComponentFixture<OddsScreen>;
  screen: OddsScreen;
  root: HTMLElement;
}

/** The odds screen of the variant on an event of tournament 7, for a player with 10000 cash. */
function open(variant: OddsVariant, markets: unknown = MARKETS, hideBack = false, held?: BasketRecord): Run {
  const h = freeBetsHarness({ Credit: 10000 }, [{ provide: ODDS_VARIANT, useValue: variant }]);
  // The state is filled before the render because the screen reads the chosen event once, in its
  // constructor; set later, the screen would already have gone back without a request.
  if (held) h.state.basket.set(held);
  h.state.selectedEvent.set(event({ Id: 5, Name: 'Madrid - Lyon' }));
  h.state.selectedTournamentId.set(7);
  h.state.hideBackButton.set(hideBack);
  const fixture = render(OddsScreen);
  const request = expectRequest(h.http, 'oddsevent');
  // A null `markets` stands for a load that gets no reply, which leads to the alert instead of the
  // boxes.
  if (markets === null) noReply(request);
  else reply(request, { EventOdds: markets });
  // The boxes exist only after this second pass, since the markets arrive after the first render.
  fixture.detectChanges();
  return { h, fixture, screen: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
}

/** The screen of the variant after it took the pick of odd 21 out of the basket. */
function removed(variant: OddsVariant): Run {
  const run = open(variant);
  const held = basketOf([pick({ BasketBet: 3, BookOdd: 21, OddType: '{defw.oddtype.id2}' })]);
  // The basket is set after opening, so the pick of 21 gets marked by following the basket, and
  // the tap below then counts as taking it out.
  run.h.state.basket.set(held);
  run.fixture.detectChanges();
  // The free variant has a basket request waiting from its opening and the tournament variant has
  // none; looping over what is pending serves both.
  pending(run.h, 'bttbasket').forEach((request) => reply(request, held));
  run.screen.selectOdd(run.screen.boxes()[1], 21);
  // Taking a pick out reads the basket first and sends `bttdel` only after that answer, so the two
  // replies must come in this order.
  reply(expectRequest(run.h.http, 'bttbasket'), held);
  reply(expectRequest(run.h.http, 'bttdel'), { Success: 1 });
  // The basket after the removal holds 10 and no longer 21, so a read of it does not contradict
  // the removal.
  const after = basketOf([pick({ BasketBet: 4, BookOdd: 10 })]);
  pending(run.h, 'bttbasket').forEach((request) => reply(request, after));
  run.fixture.detectChanges();
  return run;
}

const labels = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('.kv-market')).map((box) =>
    Array.from(box.querySelectorAll('.kv-odd__label')).map((label) => label.textContent),
  );

/** Every point where the free-bet odds screen and a tournament's differ, observed the same way on both. */
const DIFFERENCES: [point: string, observe: (variant: OddsVariant) => unknown, free: unknown, tournament: unknown][] = [
  [
    'labels by market',
    (variant) => labels(open(variant).root),
    [
      ['1', 'X', '2'],
      ['Nadal', 'Alcaraz'],
      ['Empate/Lyon', 'Madrid/Madrid'],
    ],
    [
      ['1', 'X', '2'],
      ['1', '2'],
      ['Empate/Lyon', 'Madrid/Madrid'],
    ],
  ],
  [
    'usage report',
    (variant) => open(variant).h.usage.events[0],
    ['contentView', 'Apuestas Libres', 'Dentro del Evento'],
    ['contentView', 'Detalle Torneo', 'Detalle Evento'],
  ],
  ['basket read on opening', (variant) => pending(open(variant).h, 'bttbasket').length, 1, 0],
  [
    'back control, and where it goes',
    (variant) => {
      const { root, h } = open(variant);
      // If the control is not drawn, nothing is clicked and `opened` stays empty, which fails the
      // comparison.
      root.querySelector<HTMLElement>('.kv-odds-screen__back')?.click();
      return h.navigation.opened;
    },
    ['apuestas.disponibles'],
    ['detailTournament.apuestas'],
  ],
  [
    'back control of a tournament of one event',
    (variant) => open(variant, MARKETS, true).root.querySelectorAll('.kv-odds-screen__back').length,
    1,
    0,
  ],
  [
    'alert when the markets cannot be loaded',
    (variant) => open(variant, null).h.alerts.shown,
    [{ title: 'Apuestas de evento', text: 'Ohhps... algo va mal\nNo se ha podido cargar el evento' }],
    [{ title: 'Apuestas de evento', text: 'Ohhps... algo va mal [-3]' }],
  ],
  [
    'what a pick sends',
    (variant) => {
      const { h, screen } = open(variant);
      screen.selectOdd(screen.boxes()[0], 11);
      // The first two parameters, the player's id and the odd, are the same on both screens and
      // are cut off; the stake and the tournament remain.
      return ownParams(expectRequest(h.http, 'bttnew')).slice(2);
    },
    [
      ['betamount', '2000'],
      ['tournament', '0'],
    ],
    [
      ['betamount', '500'],
      ['tournament', '7'],
    ],
  ],
  [
    'the free-bet basket button',
    (variant) => {
      const { h, fixture } = open(variant);
      h.state.basket.set(basketOf([pick({ BookOdd: 11 })]));
      // The button follows the basket through the screen's own subscription, so a pass is needed
      // before `shown` is read.
      fixture.detectChanges();
      return TestBed.inject(FreeBasketButton).shown();
    },
    true,
    false,
  ],
  [
    'an outcome just taken out',
    (variant) => {
      const { h, screen } = removed(variant);
      h.state.basket.set(basketOf([pick({ BasketBet: 4, BookOdd: 10 })]));
      // 21 looks plain on both screens, but only the tournament variant records the removal; the
      // free one leaves the signal undefined.
      return [screen.lastOddDeactive(), screen.look(21)];
    },
    [undefined, 'plain'],
    [21, 'plain'],
  ],
];

describe('the two odds screens', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each(DIFFERENCES)('%s', (_, observe, free, tournament) => {
    expect(observe(FREE_ODDS)).toEqual(free);
    // The first variant's injector has to go before the second harness can provide another
    // `ODDS_VARIANT`.
    TestBed.resetTestingModule();
    expect(observe(TOURNAMENT_ODDS)).toEqual(tournament);
  });

  it.each([
    ['free-bet', FREE_ODDS],
    ['tournament', TOURNAMENT_ODDS],
  ])('the %s screen marks the basket already held as soon as its markets are drawn', (_, variant) => {
    // The basket is there before the odds are, so this passes only if the held picks are marked
    // again once the markets' buttons are known. With 10 held, its rivals 11 and 12 must come out
    // disabled.
    const { root } = open(variant, MARKETS, false, basketOf([pick({ BookOdd: 10 })]));
    const looks = Array.from(root.querySelectorAll('.kv-market')[0]!.querySelectorAll('.kv-odd__button'));
    expect(looks.map((button) => button.getAttribute('data-look'))).toEqual(['selected', 'disabled', 'disabled']);
  });

  it('a tournament screen forgets an outcome it took out once a basket read holds it again', () => {
    const { h, fixture, screen } = removed(TOURNAMENT_ODDS);
    // The removal is remembered as 21 and this basket holds 21, so the basket wins: the memory is
    // cleared and the outcome stays selected.
    h.state.basket.set(basketOf([pick({ BasketBet: 5, BookOdd: 21, OddType: '{defw.oddtype.id2}' })]));
    fixture.detectChanges();
    expect([screen.lastOddDeactive(), screen.look(21)]).toEqual([undefined, 'selected']);
  });
});
