/*
 * Pins the route table of `SCREEN_STATES` row by row: parent, URL, abstract flag and slot names as
 * each declaration states them. It then runs the states' own loaders, real dynamic imports rather
 * than stubs, and looks for a component in the slots. The last group covers `selectedTab`, which
 * picks the tab to highlight from the name of the current state.
 */
import type { Ng2StateDeclaration } from '@uirouter/angular';
import { loadLaterViews } from './lazy-views';
import { SCREEN_STATES } from './screen-map';
import { selectedTab } from '../../../templates/modules/tabs/tab-bar';

/**
 * A name declared twice would collapse into one entry here, the later one winning; the exact count
 * of the array further down is what exposes it.
 */
const byName = new Map(SCREEN_STATES.map((s) => [s.name, s]));
/**
 * Sorted because the order in which slots are declared carries no meaning; a state without views
 * gives an empty list.
 */
const slots = (s: Ng2StateDeclaration | undefined) => Object.keys(s?.views ?? {}).sort();

describe('screen map', () => {
  // The parent column holds the declared `parent` property only. A dotted name such as
  // `ranking.division` gets its parent from the router by its prefix, so its row expects
  // undefined.
  it.each([
    ['landing', undefined, '/', false, ['$default']],
    ['login', undefined, '/login', false, ['$default']],
    ['register', undefined, '/register', false, ['$default']],
    ['forget', undefined, '/forget', false, ['$default']],
    ['demo', undefined, '/demo', false, ['$default']],
    ['invite', undefined, '/invite', false, ['$default']],
    [
      'index',
      undefined,
      undefined,
      false,
      [
        '$default',
        'cestaLibresButtonView@index',
        'footerMenu@index',
        'headerBar@index',
        'sideNavMenu@index',
        'sideNavRightMenu@index',
      ],
    ],
    ['mobile', 'index', '/mobile', true, ['apuestasView@index', 'rankingView@index', 'torneosView@index']],
    ['apuestas', 'mobile', '/apuestas', true, []],
    ['apuestas.disponibles', undefined, '/disponibles', false, ['availablesApuestasLibresTab@mobile']],
    ['apuestas.disponibles.eventoLibre', undefined, '/eventoLibre/:tournamentId', false, ['apuestasView@index']],
    ['apuestas.jugando', undefined, '/jugando', false, ['playingApuestasLibresTab@mobile']],
    ['apuestas.finalizados', undefined, '/finalizados', false, ['endingApuestasLibresTab@mobile']],
    ['pendientes', 'mobile', '/pendientes', false, ['pendientesView@index']],
    ['ranking', 'mobile', '/ranking', true, []],
    ['ranking.division', undefined, '/division', false, ['divisionTab@mobile']],
    ['ranking.temporada', undefined, '/temporada', false, ['temporadaTab@mobile']],
    ['ranking.amigos', undefined, '/amigos', false, ['amigosTab@mobile']],
    ['torneos', 'mobile', '/torneos', true, []],
    ['torneos.jugando', undefined, '/jugando', false, ['playingTab@mobile']],
    ['torneos.disponibles', undefined, '/disponibles', false, ['availablesTab@mobile']],
    ['torneos.finalizados', undefined, '/finalizados', false, ['endingTab@mobile']],
    ['estadisticas', 'index', '/estadisticas', false, ['footerMenu@index']],
    [
      'detailTournament',
      'index',
      '/detail/:tournamentId',
      false,
      ['footerMenu@index', 'cestaButtonView@detailTournament'],
    ],
    ['detailTournament.apuestas', undefined, '/apuestasTorneo/', false, ['apuestasTournamentTab']],
    ['detailTournament.event', undefined, '/event', false, ['apuestasTournamentTab']],
    ['detailTournament.pronosticos', undefined, '/pronosticos', false, ['pronosticosTournamentTab']],
    ['detailTournament.ranking', undefined, '/ranking/', false, ['rankingTournamentTab']],
    ['detailTournament.rankingFinalizado', undefined, '/rankingFinalizado', false, ['rankingTournamentTab']],
    ['detailTournament.timeline', undefined, '/timeline', false, ['timelineTournamentTab']],
  ])('%s: parent %s, route %s, abstract %s, slots %j', (name, parent, url, abstract, views) => {
    const state = byName.get(name);
    expect(state).toBeDefined();
    expect(state?.parent).toBe(parent);
    expect(state?.url).toBe(url);
    // A declaration that leaves `abstract` out counts as false.
    expect(state?.abstract ?? false).toBe(abstract);
    expect(slots(state)).toEqual([...views].sort());
  });

  it('opens a tournament on its ranking when no tab is named', () =>
    expect(byName.get('detailTournament')?.redirectTo).toBe('detailTournament.ranking'));

  // The table above has thirty rows, so a state added to the map fails here until it has a row
  // too.
  it('holds no other state', () => expect(SCREEN_STATES.length).toBe(30));

  it('loads every screen it names as a standalone component', async () => {
    // States declared without slots, such as `apuestas`, come back from `lazyState` with no
    // `lazyLoad` and have nothing to load.
    for (const state of SCREEN_STATES.filter((s) => s.lazyLoad)) {
      // The empty object takes the transition's place, which the loader ignores. A screen that is
      // not standalone makes the promise reject, naming the state and the slot.
      await expect(Promise.resolve(state.lazyLoad?.({} as never, state))).resolves.toBeDefined();
      // The side menus' screens load at their first opening.
      if (state.name === 'index') await loadLaterViews(['sideNavMenu@index', 'sideNavRightMenu@index']);
      // Loading writes into the very view objects of the declaration, so the components can be
      // read from it afterwards.
      for (const view of Object.values(state.views ?? {}))
        expect((view as { component?: unknown }).component).toBeDefined();
    }
    // Every screen's module is compiled on its first load.
  }, 30_000);
});

describe('tab selection', () => {
  // `selects` names state families that light a tab beyond its own target state.
  const bottom = [
    { key: 'a', state: 'pendientes' },
    { key: 'b', state: 'apuestas.disponibles', selects: ['apuestas'] },
    { key: 'c', state: 'torneos.disponibles', selects: ['torneos'] },
  ];
  // A family matches whole segments from the start of the name: `apuestas.jugando` selects the
  // second tab, while `apuestasX` and `detailTournament.apuestas` select none.
  it.each([
    ['pendientes', 'pendientes'],
    ['apuestas.jugando', 'apuestas.disponibles'],
    ['apuestas.disponibles.eventoLibre', 'apuestas.disponibles'],
    ['torneos.finalizados', 'torneos.disponibles'],
    ['detailTournament.apuestas', undefined],
    ['apuestasX', undefined],
  ])('on %s selects %s', (current, tab) => expect(selectedTab(bottom, current)).toBe(tab));
});
