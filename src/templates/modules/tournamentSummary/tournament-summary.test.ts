/*
 * Checks that numbers and plain word-like ids give an image URL, while missing, empty or path-like
 * ones give undefined.
 */
import { tournamentImage } from './tournament-summary';

describe('tournamentImage', () => {
  it.each([
    [3, 'https://web/upload/tournaments/tournament_3.png'],
    ['abc', 'https://web/upload/tournaments/tournament_abc.png'],
    [undefined, undefined],
    ['', undefined],
    ['../../x', undefined],
  ])('image %j', (img, url) => expect(tournamentImage('https://web/', img)).toBe(url));
});
