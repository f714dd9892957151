/*
 * Declares the router's states as a tree and ties each slot to a dynamic import, so a screen's
 * code is fetched when its state is first entered. `lazyState` turns every entry into a
 * declaration whose `lazyLoad` awaits those imports and then fills the view objects. `index`
 * brings the layout, `mobile` fills its main areas, and the tab states below fill slots inside
 * those. A slot written `name@state` is looked up in what that state has drawn, so slot names here
 * must match the views in the templates. The entries for `apuestas`, `ranking` and `torneos` have
 * no screens and only group routes.
 */
import type { Ng2StateDeclaration } from '@uirouter/angular';
import { lazyState as state, type ComponentLoader } from './lazy-views';
import { ODDS_VARIANT, type OddsVariant } from '../../../templates/modules/event/odds-variant';

/** The odds screen, one for free bets and tournaments: its state hands it its variant. */
const oddsScreen: ComponentLoader = () =>
  import('../../../templates/modules/event/oddsScreen').then((m) => m.OddsScreen);
/** A tournament's standings, live from its Ranking tab or final from the finished list and the alerts. */
const rankingScreen: ComponentLoader = () =>
  import('../../../templates/torneos/torneo/ranking/viewRankingFinalizado').then(
    (m) => m.RankingTournamentFinalizadoController,
  );
/**
 * Used as a type only, so this import is erased on compilation; the variants' module is fetched by
 * the dynamic import below and does not join the code loaded at the start.
 */
type OddsVariants = typeof import('../../../templates/modules/event/odds-variants');
/**
 * Builds the resolve entry that tells the shared odds screen which variant to be. `pick` chooses
 * one export of the variants' module: `apuestas.disponibles.eventoLibre` takes `FREE_ODDS` and
 * `detailTournament.event` takes `TOURNAMENT_ODDS`, though both states load the same `OddsScreen`.
 * The token comes from a module of its own, imported statically, because it is needed while the
 * declarations are being built.
 */
const oddsVariant = (pick: (variants: OddsVariants) => OddsVariant) => ({
  token: ODDS_VARIANT,
  // The router waits for this promise before it completes the change of state, so the screen is
  // given the variant itself and not a promise. If the import fails, the transition fails with it.
  resolveFn: () => import('../../../templates/modules/event/odds-variants').then(pick),
});

/** Every screen state of the application, with its route, slots and screens. */
export const SCREEN_STATES: Ng2StateDeclaration[] = [
  // The sign-in screens, each taking the whole display.
  state(
    { name: 'landing', url: '/' },
    { $default: () => import('../../../templates/landing/landingView').then((m) => m.LandingController) },
  ),
  state(
    { name: 'login', url: '/login' },
    { $default: () => import('../../../templates/landing/login/loginView').then((m) => m.LoginController) },
  ),
  state(
    { name: 'register', url: '/register' },
    { $default: () => import('../../../templates/landing/register/registerView').then((m) => m.RegisterController) },
  ),
  state(
    { name: 'forget', url: '/forget' },
    { $default: () => import('../../../templates/landing/forget/forgetView').then((m) => m.ForgetController) },
  ),
  state(
    { name: 'demo', url: '/demo' },
    { $default: () => import('../../../templates/landing/demo/demoView').then((m) => m.DemoController) },
  ),
  state(
    { name: 'invite', url: '/invite' },
    { $default: () => import('../../../templates/landing/invite/inviteView').then((m) => m.InviteController) },
  ),

  // The main layout and its five slots; it has no route and opens only through its children.
  state(
    { name: 'index' },
    {
      $default: () => import('../../../templates/abstractView').then((m) => m.AppCtrl),
      'headerBar@index': () =>
        import('../../../templates/modules/headerBar/headerBar').then((m) => m.HeaderBarController),
      'footerMenu@index': () =>
        import('../../../templates/modules/footerMenu/footerMenu').then((m) => m.FooterMenuController),
      'cestaLibresButtonView@index': () =>
        import('../../../templates/apuestas/disponibles/cesta/buttonCesta').then((m) => m.CestaLibresController),
      'sideNavMenu@index': () => import('../../../templates/modules/sideBar/sideNavBar').then((m) => m.SideNavBar),
      'sideNavRightMenu@index': () =>
        import('../../../templates/modules/sideBar/sideNavRightBar').then((m) => m.SideNavRightBar),
    },
  ),
  state(
    { name: 'mobile', parent: 'index', abstract: true, url: '/mobile' },
    {
      'torneosView@index': () => import('../../../templates/torneos/torneos').then((m) => m.TorneosController),
      'rankingView@index': () => import('../../../templates/ranking/ranking').then((m) => m.RankingController),
      'apuestasView@index': () => import('../../../templates/apuestas/apuestas').then((m) => m.ApuestasTabs),
    },
  ),

  state({ name: 'apuestas', parent: 'mobile', abstract: true, url: '/apuestas' }),
  state(
    { name: 'apuestas.disponibles', url: '/disponibles' },
    {
      'availablesApuestasLibresTab@mobile': () =>
        import('../../../templates/apuestas/disponibles/apuestas').then((m) => m.ApuestasController),
    },
  ),
  state(
    {
      name: 'apuestas.disponibles.eventoLibre',
      url: '/eventoLibre/:tournamentId',
      params: { tournamentId: { type: 'int', value: null } },
      resolve: [oddsVariant((m) => m.FREE_ODDS)],
    },
    { 'apuestasView@index': oddsScreen },
  ),
  state(
    { name: 'apuestas.jugando', url: '/jugando' },
    {
      'playingApuestasLibresTab@mobile': () =>
        import('../../../templates/apuestas/jugando/apuestasJugandoView').then((m) => m.ApuestasLibreJugandoController),
    },
  ),
  state(
    { name: 'apuestas.finalizados', url: '/finalizados' },
    {
      'endingApuestasLibresTab@mobile': () =>
        import('../../../templates/apuestas/finalizados/apuestasFinalizadasView').then(
          (m) => m.ApuestasLibreFinalizadosController,
        ),
    },
  ),
  state(
    { name: 'pendientes', parent: 'mobile', url: '/pendientes' },
    {
      'pendientesView@index': () =>
        import('../../../templates/pendientes/pendientesView').then((m) => m.PendingsController),
    },
  ),

  state({ name: 'ranking', parent: 'mobile', abstract: true, url: '/ranking' }),
  state(
    { name: 'ranking.division', url: '/division' },
    {
      'divisionTab@mobile': () =>
        import('../../../templates/ranking/division/divisionView').then((m) => m.DivisionController),
    },
  ),
  state(
    { name: 'ranking.temporada', url: '/temporada' },
    {
      'temporadaTab@mobile': () =>
        import('../../../templates/ranking/temporada/temporadaView').then((m) => m.TemporadaController),
    },
  ),
  state(
    { name: 'ranking.amigos', url: '/amigos' },
    {
      'amigosTab@mobile': () => import('../../../templates/ranking/amigos/amigosView').then((m) => m.AmigosController),
    },
  ),

  state({ name: 'torneos', parent: 'mobile', abstract: true, url: '/torneos' }),
  state(
    { name: 'torneos.jugando', url: '/jugando' },
    {
      'playingTab@mobile': () => import('../../../templates/torneos/jugando/jugando').then((m) => m.JugandoController),
    },
  ),
  state(
    { name: 'torneos.disponibles', url: '/disponibles' },
    {
      'availablesTab@mobile': () =>
        import('../../../templates/torneos/disponibles/disponibles').then((m) => m.DisponiblesController),
    },
  ),
  state(
    { name: 'torneos.finalizados', url: '/finalizados' },
    {
      'endingTab@mobile': () =>
        import('../../../templates/torneos/finalizados/finalizados').then((m) => m.FinalizadosController),
    },
  ),

  state(
    { name: 'estadisticas', parent: 'index', url: '/estadisticas', params: { from: { value: null } } },
    {
      'footerMenu@index': () =>
        import('../../../templates/estadisticas/estadisticas').then((m) => m.EstadisticasController),
    },
  ),

  state(
    {
      name: 'detailTournament',
      parent: 'index',
      url: '/detail/:tournamentId',
      params: { tournamentId: { type: 'int', value: null } },
      // Opened without a tab, the tournament shows its ranking.
      redirectTo: 'detailTournament.ranking',
    },
    {
      'footerMenu@index': () =>
        import('../../../templates/torneos/torneo/torneo').then((m) => m.TorneoDetailController),
      'cestaButtonView@detailTournament': () =>
        import('../../../templates/modules/cesta/buttonCesta').then((m) => m.CestaController),
    },
  ),
  state(
    { name: 'detailTournament.apuestas', url: '/apuestasTorneo/' },
    {
      // Without an `@`, a slot belongs to the parent state, so this is a view inside the screen of
      // `detailTournament`. The tabs under `mobile` can't be written this way: the parent of
      // `torneos.jugando` is `torneos`, which draws nothing, so they must name `mobile`.
      // `detailTournament.event` fills this same slot, and the odds therefore take the place of
      // the bets.
      apuestasTournamentTab: () =>
        import('../../../templates/torneos/torneo/apuestas/apuestas').then((m) => m.ApuestasTournamentController),
    },
  ),
  state(
    {
      name: 'detailTournament.event',
      url: '/event',
      resolve: [oddsVariant((m) => m.TOURNAMENT_ODDS)],
    },
    { apuestasTournamentTab: oddsScreen },
  ),
  state(
    { name: 'detailTournament.pronosticos', url: '/pronosticos' },
    {
      // Moving between sibling tabs of one tournament keeps `detailTournament` entered, so its
      // screen stays and just the tab's slot changes. A different `tournamentId` makes the router
      // leave and enter the parent again.
      pronosticosTournamentTab: () =>
        import('../../../templates/torneos/torneo/pronosticos/pronosticos').then(
          (m) => m.PronosticosTournamentController,
        ),
    },
  ),
  state({ name: 'detailTournament.ranking', url: '/ranking/' }, { rankingTournamentTab: rankingScreen }),
  state(
    { name: 'detailTournament.rankingFinalizado', url: '/rankingFinalizado' },
    { rankingTournamentTab: rankingScreen },
  ),
  state(
    { name: 'detailTournament.timeline', url: '/timeline' },
    {
      // The tabs inherit `tournamentId` from `detailTournament` and add only their own piece of
      // the URL: tournament 12 opens here at `/detail/12/timeline`.
      timelineTournamentTab: () =>
        import('../../../templates/torneos/torneo/timeline/timeline').then((m) => m.TimelineTournamentController),
    },
  ),
];
