/**
 * The keyboard's way to an undo: a key put right after the control that made the removal, so that it is the next
 * stop from there however many rows the list has added since (the notice itself sits after them all). It shows
 * while it has the focus (the `kv-undo-key` rule of the global styles). `remove` takes it away, and gives the focus
 * back to `place` if the key had it.
 */
export function placeUndoKey(
  place: HTMLElement,
  text: string,
  press: () => void,
): { key: HTMLButtonElement; remove: () => void } | undefined {
  // Inside a component's shadow the key would go unstyled: such a control has none.
  if (place.getRootNode() !== document) return undefined;
  const key = document.createElement('button');
  key.type = 'button';
  key.className = 'kv-undo-key';
  key.textContent = text;
  key.addEventListener('click', press);
  // Beside the odd button's own element rather than inside it, which holds the one button it draws.
  (place.closest('kv-odd-button') ?? place).after(key);
  return {
    key,
    remove: () => {
      const focused = document.activeElement === key;
      key.remove();
      if (focused && place.isConnected) place.focus();
    },
  };
}
