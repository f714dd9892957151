/*
 * Checks how finished tournaments are drawn from a reply: place, prizes, flag and escaping, and
 * that a tap opens the final ranking. The open helper takes the reply body, since the component
 * asks for its first page as soon as it is drawn, and it checks the filter on the way.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { expectRequest, ownParams, reply } from '../../../app/service/testing';
import { layoutHarness, type LayoutHarness } from '../../modules/layout.testing';
import { tournamentsPage } from '../testing';
import { FinalizadosController } from './finalizados';

describe('finished tournaments', () => {
  let h: LayoutHarness;
  let fixture: ComponentFixture<FinalizadosController>;
  const el = () => fixture.nativeElement as HTMLElement;
  // Collapses runs of white space, so that line breaks in the template do not matter to the
  // comparison. A missing element gives undefined, which differs from the empty string of an
  // element without text.
  const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim();

  function open(body: unknown): void {
    h = layoutHarness();
    fixture = TestBed.createComponent(FinalizadosController);
    fixture.detectChanges();
    const request = expectRequest(h.http, 'tournaments');
    expect(ownParams(request)).toContainEqual(['filter', 'V']);
    reply(request, body);
    fixture.detectChanges();
  }

  afterEach(() => h.http.verify());

  it('shows the place with its prizes, gold for the first, a flag and nothing won unplaced', () => {
    // All three rows share prize lists with a single entry, for the first place. Place 1 therefore
    // shows 1.5k experience and 3k coins, position 0 counts as unplaced and shows 0 0, and place 4
    // lies beyond the lists and shows dots.
    const prizes = { Coins: [{ PositionCoins: 3000 }], Experience: [{ ExperiencePoints: 1500 }] };
    open(
      tournamentsPage([
        { TournamentId: 1, Position: 1, ...prizes },
        { TournamentId: 2, Position: 0, ...prizes },
        { TournamentId: 3, Position: 4, ...prizes },
      ]),
    );
    expect(h.usage.events).toContainEqual(['contentView', 'Torneos', 'FinalizadosTab']);
    const rows = el().querySelectorAll('.kv-tlist__row');
    expect(Array.from(rows).map((row) => text(row.querySelector('.kv-tlist__position')))).toEqual(['1º', '', '4º']);
    expect(rows[0]!.querySelector('.kv-tlist__position--gold')).not.toBeNull();
    expect(rows[1]!.querySelector('.kv-tlist__position ion-icon[name="flag"]')).not.toBeNull();
    expect(Array.from(rows).map((row) => text(row.querySelector('.kv-tlist__prizes')))).toEqual([
      '1.5k 3k',
      '0 0',
      '... ...',
    ]);
    (rows[2] as HTMLElement).click();
    expect(h.screens.openedWith).toEqual([['detailTournament.rankingFinalizado', { tournamentId: 3 }]]);
  });

  it('shows hostile names and prize lists as text', () => {
    // Coins holds markup where a number belongs, and Experience is a string instead of a list.
    // Both must end as dots, just like a place without an entry.
    open({
      Tournaments: [
        {
          TournamentId: 1,
          TournamentName: '<img src=x onerror="alert(1)">',
          Position: 1,
          Coins: [{ PositionCoins: '<b>9</b>' }],
          Experience: '<script>',
        },
      ],
      paginator: { page: 1, count_all_pages: 1 },
    });
    expect(text(el().querySelector('.kv-tsum__name'))).toBe('<img src=x onerror="alert(1)">');
    // One query for all the elements the strings could have created; null means that none was
    // parsed as HTML.
    expect(el().querySelector('.kv-tsum__text img, .kv-tlist__prizes b, script')).toBeNull();
    expect(text(el().querySelector('.kv-tlist__prizes'))).toBe('... ...');
  });
});
