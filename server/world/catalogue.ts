// The fixed catalogue of the world: sports, lists, competitions, market kinds and picture names.

export interface MarketKind {
  oddTypeId: number;
  name: string;
  /** Outcome names; "H" and "A" stand for the home and away side, "D" for the draw key. */
  outcomes: readonly string[];
}

export interface CompetitionDef {
  /**
   * Must be unique over all sports, because COMPETITION_BY_ID keeps only the last entry for a
   * repeated id. The ids follow the list id times 100 plus a running number, so list 101 holds
   * 10101 to 10103. Event rows store this id, so renumbering would detach the rows already
   * written.
   */
  id: number;
  name: string;
  /** Sides that meet in its events; an empty list means no events are scheduled. */
  sides: readonly string[];
}

export interface ListDef {
  /**
   * Also unique over all sports, for the sake of LIST_BY_ID; built as the sport id times 100 plus
   * a running number, as in 1402 for the second list of sport 14.
   */
  id: number;
  name: string;
  competitions: readonly CompetitionDef[];
}

/**
 * A sport with a positive weight needs at least one competition with two or more sides, since
 * generateEvent picks from exactly those and would otherwise hand rng.pick an empty array.
 */
export interface SportDef {
  id: number;
  name: string;
  /** How often it is drawn when events are scheduled; 0 for a sport without events. */
  weight: number;
  /**
   * Length of an event: generateEvent sets end_ms to the start plus this many minutes, so a
   * football match starting at 18:00 ends at 19:50.
   */
  minutes: number;
  /**
   * Inserted first, at position 0, in every event that gets markets. About 7% of events get none,
   * and a further 23% get this one alone.
   */
  main: MarketKind;
  /**
   * Must not be empty when the weight is positive, because the number of extras is drawn from 1 to
   * this length. The chosen ones are stored in the order of this array, not in the order of the
   * draw.
   */
  extras: readonly MarketKind[];
  lists: readonly ListDef[];
}

/**
 * Replaces each separate "D" token when an outcome is stored, so "H/D" with Sevilla at home
 * becomes "Sevilla/{defw.Draw}". The key is stored as it stands, inside the outcome's name.
 */
export const DRAW = '{defw.Draw}';

/**
 * The array order becomes the stored position of the outcomes. An outcome that is exactly "D" has
 * its random weight multiplied by 0.7 in insertMarket, so draws tend to get a smaller chance and a
 * higher odd; combined names such as "D/D" are not reduced.
 */
const winner3 = (oddTypeId: number, name: string): MarketKind => ({ oddTypeId, name, outcomes: ['H', 'D', 'A'] });
const winner2 = (oddTypeId: number, name: string): MarketKind => ({ oddTypeId, name, outcomes: ['H', 'A'] });
/**
 * Neither word is a side token, so both names are stored unchanged whoever plays.
 */
const yesNo = (oddTypeId: number, name: string): MarketKind => ({ oddTypeId, name, outcomes: ['Sí', 'No'] });
/**
 * The line is a string so that it appears exactly as written. The lines in use all end in .5, so a
 * whole count cannot land on one: with 2.5, two goals are under and three are over.
 */
const overUnder = (oddTypeId: number, name: string, line: string): MarketKind => ({
  oddTypeId,
  name,
  outcomes: [`Más de ${line}`, `Menos de ${line}`],
});

/**
 * outcomeName splits only at whitespace and slashes, so "Solo H" gets the home side's name while
 * scores such as "2-1" pass through untouched. "Otro resultado" takes the scores that are not
 * listed, for example 3-1, and the double result lists all nine pairs of half-time and final
 * result.
 */
const FOOTBALL_EXTRAS: readonly MarketKind[] = [
  winner3(5, 'Ganador del primer tiempo'),
  winner3(6, 'Ganador del segundo tiempo'),
  {
    oddTypeId: 7,
    name: 'Resultado exacto',
    outcomes: ['1-0', '2-0', '2-1', '0-0', '1-1', '2-2', '0-1', '0-2', '1-2', 'Otro resultado'],
  },
  {
    oddTypeId: 8,
    name: 'Doble resultado (Descanso/Final)',
    outcomes: ['H/H', 'H/D', 'H/A', 'D/H', 'D/D', 'D/A', 'A/H', 'A/D', 'A/A'],
  },
  yesNo(13, 'Marcan ambos equipos'),
  { oddTypeId: 14, name: 'Equipos que marcarán', outcomes: ['Solo H', 'Solo A', 'Ambos', 'Ninguno'] },
  overUnder(15, 'Total goles Under/Over', '2.5'),
  overUnder(12, 'Total corners del partido', '9.5'),
];

/**
 * In the margin market "H por 1-5" becomes, say, "Lakers por 1-5". The two ranges of a side must
 * keep meeting without a gap or an overlap: a margin of 5 belongs to the first, 6 to the second.
 */
const COURT_EXTRAS: readonly MarketKind[] = [
  winner2(5, 'Ganador del primer tiempo'),
  winner3(16, 'Ganador del primer cuarto'),
  overUnder(11, 'Total de puntos', '160.5'),
  { oddTypeId: 10, name: 'Margen de victoria', outcomes: ['H por 1-5', 'H por 6 o más', 'A por 1-5', 'A por 6 o más'] },
  yesNo(19, 'Habrá prórroga'),
];

/**
 * Shared by the sports with ids 6 and 7, so an edit here changes the markets of both.
 */
const TWO_WAY_EXTRAS: readonly MarketKind[] = [
  winner2(5, 'Ganador del primer tiempo'),
  overUnder(11, 'Total de puntos', '45.5'),
  { oddTypeId: 10, name: 'Margen de victoria', outcomes: ['H por 1-7', 'H por 8 o más', 'A por 1-7', 'A por 8 o más'] },
];

/**
 * Serves both as the sides of the duels and as the outcomes of the race and pole markets, so the
 * two drivers of a duel also appear among those outcomes. A name must not contain a separate word
 * "H", "A" or "D", which outcomeName would replace.
 */
const DRIVERS = ['Alonso', 'Sainz', 'Verstappen', 'Hamilton', 'Leclerc', 'Norris', 'Russell', 'Piastri'];

/**
 * One empty array shared by all competitions without events. They stay in COMPETITIONS and in the
 * id maps; generateEvent filters them out by their number of sides.
 */
const none: readonly string[] = [];

/**
 * Weights, array order and the number of sides all feed the seeded draws, so changing them changes
 * what a given slot generates from then on. The weights add up to 27: a draw of 12 passes football
 * (12 - 10 = 2) and stops at tennis (2 - 4 < 0), and football gets 10 of 27 events on average.
 */
export const SPORTS: readonly SportDef[] = [
  {
    id: 1,
    name: 'Fútbol',
    weight: 10,
    minutes: 110,
    main: winner3(1, 'Ganador del partido'),
    extras: FOOTBALL_EXTRAS,
    lists: [
      {
        id: 101,
        name: 'España',
        competitions: [
          {
            id: 10101,
            name: 'LaLiga',
            sides: [
              'Real Madrid',
              'FC Barcelona',
              'Atlético de Madrid',
              'Sevilla',
              'Valencia',
              'Real Betis',
              'Athletic Club',
              'Real Sociedad',
              'Villarreal',
              'Celta de Vigo',
              'Osasuna',
              'Getafe',
            ],
          },
          {
            id: 10102,
            name: 'Segunda División',
            sides: ['Racing', 'Sporting', 'Real Zaragoza', 'Real Oviedo', 'Málaga', 'Deportivo', 'Elche', 'Levante'],
          },
          { id: 10103, name: 'Copa del Rey', sides: none },
        ],
      },
      {
        id: 102,
        name: 'Inglaterra',
        competitions: [
          {
            id: 10201,
            name: 'Premier League',
            sides: ['Arsenal', 'Chelsea', 'Liverpool', 'Manchester City', 'Manchester United', 'Tottenham'],
          },
        ],
      },
      {
        id: 103,
        name: 'Europa',
        competitions: [
          {
            id: 10301,
            name: 'Champions League',
            sides: ['Bayern Múnich', 'PSG', 'Inter de Milán', 'Juventus', 'Benfica', 'Oporto', 'Ajax', 'Dortmund'],
          },
          { id: 10302, name: 'Europa League', sides: none },
        ],
      },
      {
        id: 104,
        name: 'Italia',
        competitions: [{ id: 10401, name: 'Serie A', sides: ['Milan', 'Roma', 'Lazio', 'Napoli', 'Atalanta'] }],
      },
    ],
  },
  {
    id: 2,
    name: 'Tenis',
    weight: 4,
    minutes: 150,
    main: winner2(2, 'Ganador'),
    extras: [
      winner2(20, 'Ganador del primer set'),
      { oddTypeId: 22, name: 'Set Betting', outcomes: ['2-0', '2-1', '1-2', '0-2'] },
      { oddTypeId: 27, name: 'Número de sets', outcomes: ['2 sets', '3 sets'] },
    ],
    lists: [
      {
        id: 201,
        name: 'ATP',
        competitions: [
          {
            id: 20101,
            name: 'Masters de Madrid',
            sides: ['Alcaraz', 'Sinner', 'Djokovic', 'Medvedev', 'Zverev', 'Rune', 'Ruud', 'Tsitsipas'],
          },
          { id: 20102, name: 'Roland Garros', sides: none },
        ],
      },
      {
        id: 202,
        name: 'WTA',
        competitions: [
          { id: 20201, name: 'WTA Madrid', sides: ['Swiatek', 'Sabalenka', 'Gauff', 'Rybakina', 'Badosa', 'Paolini'] },
        ],
      },
    ],
  },
  {
    id: 3,
    name: 'Baloncesto',
    weight: 4,
    minutes: 130,
    main: winner2(2, 'Ganador'),
    extras: COURT_EXTRAS,
    lists: [
      {
        id: 301,
        name: 'España',
        competitions: [
          {
            id: 30101,
            name: 'Liga Endesa',
            sides: ['Real Madrid', 'Barça', 'Unicaja', 'Valencia Basket', 'Baskonia', 'Gran Canaria'],
          },
        ],
      },
      {
        id: 302,
        name: 'Estados Unidos',
        competitions: [
          { id: 30201, name: 'NBA', sides: ['Lakers', 'Celtics', 'Warriors', 'Nuggets', 'Bucks', 'Heat', 'Knicks'] },
        ],
      },
      { id: 303, name: 'Europa', competitions: [{ id: 30301, name: 'Euroliga', sides: none }] },
    ],
  },
  {
    id: 4,
    name: 'Motor',
    weight: 1,
    minutes: 120,
    main: winner2(2, 'Ganador'),
    extras: [
      { oddTypeId: 3, name: 'Ganador de la carrera', outcomes: DRIVERS },
      { oddTypeId: 4, name: 'Pole Position', outcomes: DRIVERS },
      yesNo(34, 'Safety Car'),
    ],
    lists: [{ id: 401, name: 'Fórmula 1', competitions: [{ id: 40101, name: 'Duelos Fórmula 1', sides: DRIVERS }] }],
  },
  {
    id: 5,
    name: 'Balonmano',
    weight: 1,
    minutes: 90,
    main: winner3(1, 'Ganador del partido'),
    extras: [winner3(5, 'Ganador del primer tiempo'), overUnder(11, 'Total de puntos', '55.5')],
    lists: [
      {
        id: 501,
        name: 'España',
        competitions: [
          { id: 50101, name: 'Liga Asobal', sides: ['Barça', 'Granollers', 'Logroño', 'Ademar León', 'Cuenca'] },
        ],
      },
    ],
  },
  {
    id: 6,
    name: 'Baseball',
    weight: 1,
    minutes: 180,
    main: winner2(2, 'Ganador'),
    extras: TWO_WAY_EXTRAS,
    lists: [
      {
        id: 601,
        name: 'Estados Unidos',
        competitions: [{ id: 60101, name: 'MLB', sides: ['Yankees', 'Red Sox', 'Dodgers', 'Cubs', 'Giants', 'Mets'] }],
      },
    ],
  },
  {
    id: 7,
    name: 'Fútbol Americano',
    weight: 1,
    minutes: 200,
    main: winner2(2, 'Ganador'),
    extras: TWO_WAY_EXTRAS,
    lists: [
      {
        id: 701,
        name: 'NFL',
        competitions: [{ id: 70101, name: 'NFL', sides: ['Chiefs', 'Eagles', '49ers', 'Cowboys', 'Packers', 'Bills'] }],
      },
    ],
  },
  {
    id: 8,
    name: 'Hockey',
    weight: 1,
    minutes: 150,
    main: winner3(1, 'Ganador del partido'),
    extras: [winner3(5, 'Ganador del primer tiempo'), overUnder(15, 'Total goles Under/Over', '5.5')],
    lists: [
      {
        id: 801,
        name: 'NHL',
        competitions: [
          { id: 80101, name: 'NHL', sides: ['Rangers', 'Bruins', 'Maple Leafs', 'Canadiens', 'Oilers', 'Penguins'] },
        ],
      },
    ],
  },
  {
    id: 9,
    name: 'Rugby',
    weight: 0,
    minutes: 100,
    main: winner3(1, 'Ganador del partido'),
    extras: [],
    lists: [{ id: 901, name: 'Seis Naciones', competitions: [{ id: 90101, name: 'Seis Naciones', sides: none }] }],
  },
  {
    id: 10,
    name: 'Volleyball',
    weight: 1,
    minutes: 120,
    main: winner2(2, 'Ganador'),
    extras: [{ oddTypeId: 27, name: 'Número de sets', outcomes: ['3 sets', '4 sets', '5 sets'] }],
    lists: [
      {
        id: 1001,
        name: 'España',
        competitions: [{ id: 100101, name: 'Superliga', sides: ['Guaguas', 'Teruel', 'Soria', 'Almería'] }],
      },
    ],
  },
  {
    id: 11,
    name: 'Dardos',
    weight: 0,
    minutes: 60,
    main: winner2(2, 'Ganador'),
    extras: [],
    lists: [{ id: 1101, name: 'PDC', competitions: [{ id: 110101, name: 'Premier League Darts', sides: none }] }],
  },
  {
    id: 12,
    name: 'Snooker',
    weight: 0,
    minutes: 180,
    main: winner2(2, 'Ganador'),
    extras: [],
    lists: [{ id: 1201, name: 'World Snooker', competitions: [{ id: 120101, name: 'Masters', sides: none }] }],
  },
  {
    id: 13,
    name: 'Waterpolo',
    weight: 0,
    minutes: 70,
    main: winner3(1, 'Ganador del partido'),
    extras: [],
    lists: [{ id: 1301, name: 'España', competitions: [{ id: 130101, name: 'División de Honor', sides: none }] }],
  },
  {
    id: 14,
    name: 'e-Sports',
    weight: 2,
    minutes: 90,
    main: winner2(2, 'Ganador'),
    extras: [{ oddTypeId: 27, name: 'Número de mapas', outcomes: ['2 mapas', '3 mapas'] }],
    lists: [
      {
        id: 1401,
        name: 'League of Legends',
        competitions: [
          {
            id: 140101,
            name: 'LEC',
            sides: ['G2', 'Fnatic', 'MAD Lions', 'Team Heretics', 'Karmine Corp', 'Vitality'],
          },
        ],
      },
      {
        id: 1402,
        name: 'Counter-Strike',
        competitions: [{ id: 140201, name: 'ESL Pro League', sides: ['NAVI', 'FaZe', 'Vitality', 'G2', 'Spirit'] }],
      },
    ],
  },
  {
    id: 15,
    name: 'Boxeo',
    weight: 1,
    minutes: 60,
    main: winner3(38, 'Ganador del combate'),
    extras: [
      {
        oddTypeId: 41,
        name: 'Method Of Result',
        outcomes: ['H por KO', 'H a los puntos', 'A por KO', 'A a los puntos'],
      },
      yesNo(50, 'Fight to go the Distance'),
    ],
    lists: [
      {
        id: 1501,
        name: 'Pesos pesados',
        competitions: [{ id: 150101, name: 'Veladas', sides: ['Usyk', 'Fury', 'Joshua', 'Parker', 'Dubois', 'Zhang'] }],
      },
    ],
  },
];

/**
 * sportKey(1) gives "{defw.sport.id1}", a key in the same brace form as DRAW.
 */
export const sportKey = (sportId: number): string => `{defw.sport.id${sportId}}`;
/**
 * Depends on the id alone, so kinds of different sports that share an id also share the key, even
 * where their names differ, as "Número de sets" and "Número de mapas" do for id 27.
 */
export const oddTypeKey = (oddTypeId: number): string => `{defw.oddtype.id${oddTypeId}}`;

/**
 * Built once when the module loads; an unknown id gives undefined.
 */
export const SPORT_BY_ID = new Map(SPORTS.map((s) => [s.id, s]));

/**
 * Flattens the tree in catalogue order and keeps each competition together with its parents, so
 * that callers need not search upwards. generateEvent filters it by sport before picking.
 */
export const COMPETITIONS = SPORTS.flatMap((sport) =>
  sport.lists.flatMap((list) => list.competitions.map((competition) => ({ sport, list, competition }))),
);
export const COMPETITION_BY_ID = new Map(COMPETITIONS.map((c) => [c.competition.id, c]));
/**
 * Built from SPORTS rather than from COMPETITIONS, so a list would be found even if it had no
 * competitions.
 */
export const LIST_BY_ID = new Map(SPORTS.flatMap((sport) => sport.lists.map((list) => [list.id, { sport, list }])));

/**
 * Both ends are included: range(1, 12) has 12 - 1 + 1 = 12 numbers.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Pads to two digits, so 7 with "av" gives "av07"; a number of three digits would be kept whole.
 */
const code = (prefix: string, n: number): string => `${prefix}${String(n).padStart(2, '0')}`;

export const AVATARS = range(1, 30).map((n) => code('av', n));
export const COVERS = range(1, 8).map((n) => code('cv', n));
/**
 * Plain numbers, unlike the prefixed codes of avatars and covers.
 */
export const TOURNAMENT_IMAGES = range(1, 12);

export interface AchievementDef {
  id: number;
  name: string;
  /** Counts at which steps 1, 2 and 3 are reached. */
  steps: readonly number[];
}
/**
 * checkAchievement looks for the exact count in steps, so the values within one achievement must
 * be distinct and ascending: a count of 10 for id 1 is step 2, while 11 matches nothing.
 */
export const ACHIEVEMENTS: readonly AchievementDef[] = [
  { id: 1, name: 'Pronosticador', steps: [1, 10, 50] },
  { id: 2, name: 'Acertante', steps: [1, 10, 50] },
  { id: 3, name: 'Competidor', steps: [1, 5, 20] },
];

/**
 * The order of the keys matters: awardExperience chooses the category by its index in Object.keys,
 * so reordering or adding one changes which item each level brings. Items are strings, "1" to
 * "12".
 */
export const AVATAR_ITEMS = {
  camisetas: range(1, 12).map(String),
  gorras: range(1, 12).map(String),
  fondos: range(1, 12).map(String),
} as const;
export type AvatarCategory = keyof typeof AVATAR_ITEMS;

/** Every alert kind the client knows, each with a picture of its own under public/img/alerts/. */
export const ALERT_KINDS = [
  'M',
  'X',
  'L',
  'C',
  'A',
  'J',
  'H',
  'B',
  'c',
  'D',
  'E',
  'F',
  'favA',
  'favR',
  'P',
  'R',
  'T',
  'V',
] as const;
