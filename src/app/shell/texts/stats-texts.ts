// The texts of "Mis estadísticas", apart from the app's table so that they load with that screen alone.

export const STATS_TEXTS = {
  statsReading: 'Leyendo tus apuestas finalizadas',
  statsReadingPage: 'Leyendo tus apuestas finalizadas: página {page} de {pages}',
  statsNone: 'Aún no tienes apuestas libres finalizadas. Cuando se resuelva alguna, verás aquí tus estadísticas.',
  statsFailed: 'No se han podido leer tus apuestas finalizadas [{error}].',
  retry: 'Reintentar',
  statsBets: 'Apuestas',
  statsWon: 'Ganadas',
  statsLost: 'Perdidas',
  statsHitRate: 'Acierto',
  statsCash: 'Cash',
  statsStaked: 'Apostado',
  statsPaid: 'Ganado',
  statsBalance: 'Balance',
  statsRuns: 'Rachas de apuestas ganadas',
  statsCurrentRun: 'Actual',
  statsBestRun: 'Mejor',
  statsSports: 'Deportes por acierto',
  statsBestSport: 'Mejor',
  statsWorstSport: 'Peor',
  statsSportRate: '{sport}: {rate} % ({won} de {settled})',
  statsNoSport: 'Sin datos',
  statsChartTitle: 'Balance de tus últimas {count} apuestas',
  statsChart:
    'Balance de tus últimas {count} apuestas: empieza en {from} cash y acaba en {to} cash; lo más alto, {high} cash; lo más bajo, {low} cash.',
} as const;
