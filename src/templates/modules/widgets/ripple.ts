/** The class that plays the press ripple of `_ripple.scss` once. */
const PRESSED = 'kv-ripple--pressed';

/**
 * Ionic's press feedback without its ripple element: a disc that grows from where the finger went down, drawn by the
 * pressed control's own `::after` (the `ripple` mixin of `_ripple.scss`).
 */
export function pressRipple(event: PointerEvent): void {
  const surface = event.currentTarget as HTMLElement;
  const box = surface.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  // Large enough to cover the control from the press point, as Ionic's does.
  const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  surface.style.setProperty('--kv-ripple-x', `${x}px`);
  surface.style.setProperty('--kv-ripple-y', `${y}px`);
  surface.style.setProperty('--kv-ripple-size', `${size}px`);
  surface.classList.remove(PRESSED);
  // Read back so that the animation starts again on a second press.
  void surface.offsetWidth;
  surface.classList.add(PRESSED);
}
