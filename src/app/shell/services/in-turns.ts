/**
 * Runs `work` for each item in order, each in a task of its own, so that a long run of requests leaves the browser
 * its turns between them instead of holding the screen in one long task. Nothing waits for anything `work` starts.
 */
export function inTurns<T>(items: readonly T[], work: (item: T) => void): void {
  let next = 0;
  const turn = (): void => {
    if (next >= items.length) return;
    const item = items[next++];
    setTimeout(turn);
    work(item);
  };
  setTimeout(turn);
}
