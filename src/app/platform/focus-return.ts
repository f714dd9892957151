/** The control that has the keyboard, followed into the shadow trees of Ionic's controls; none on the page body. */
export function focusedControl(): HTMLElement | undefined {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** Whether an element is drawn: it has a box, so neither it nor an ancestor is `display: none`. */
function drawn(element: Element): boolean {
  return element.getClientRects().length > 0;
}

/** The content of the screen on show, outside any dialog, menu or popover. */
function screenContent(): HTMLElement | undefined {
  const contents = Array.from(document.querySelectorAll<HTMLElement>('ion-content')).filter(
    (content) => !content.closest('ion-modal, ion-menu, ion-popover') && drawn(content),
  );
  return contents.at(-1);
}

/**
 * A dialog or menu has closed: the keyboard goes back to the control that opened it, unless it has moved on to a
 * control of its own (it is nowhere, or still inside what closed). When that control has gone meanwhile, the
 * screen's content takes it, so that the next Tab starts there rather than at the top of the page.
 */
export function giveFocusBack(opener: HTMLElement | undefined, closed?: Element | null): void {
  const active = focusedControl();
  if (active && active.isConnected && drawn(active) && !closed?.contains(active)) return;
  if (opener?.isConnected && drawn(opener)) {
    opener.focus();
    return;
  }
  const content = screenContent();
  if (!content) return;
  if (!content.hasAttribute('tabindex')) content.setAttribute('tabindex', '-1');
  content.focus();
}
