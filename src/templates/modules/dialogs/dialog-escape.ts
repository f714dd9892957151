/**
 * Whether a key pressed anywhere in the page was pressed in the dialog that holds `element`: Ionic's dialogs keep
 * the keyboard on parts of their own, outside the content a screen draws in them.
 */
export function pressedIn(element: Element, event: Event): boolean {
  const dialog = element.closest('ion-modal');
  return dialog !== null && event.composedPath().includes(dialog);
}
