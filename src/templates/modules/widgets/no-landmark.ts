import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * Takes away the landmark Ionic gives an `ion-header` (banner) or an `ion-content` (main) that is not the screen's
 * own: a screen's header under the app's header bar, the scrolling area of a panel, a page that marks its own
 * regions. A screen then has one banner and one main. Ionic writes the role when it draws the element, so it is
 * taken away each time it appears.
 */
@Directive({ selector: 'ion-header[kvNoLandmark], ion-content[kvNoLandmark]' })
export class NoLandmark {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const drop = () => {
      if (element.hasAttribute('role')) element.removeAttribute('role');
    };
    const watcher = new MutationObserver(drop);
    watcher.observe(element, { attributes: true, attributeFilter: ['role'] });
    drop();
    inject(DestroyRef).onDestroy(() => watcher.disconnect());
  }
}
