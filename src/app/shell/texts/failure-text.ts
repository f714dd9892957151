import { replyWord } from '../../service/records';
import { appText } from './app-texts';

/**
 * What the player reads of a failed request: that the game is busy when the server shed it (503, to be tried again
 * in a moment), else `text`, the failure the request's own screen gives.
 */
export function failureText<T>(text: T, reply: unknown): T | string {
  return replyWord(reply) === 'busy' ? appText('gameBusy') : text;
}
