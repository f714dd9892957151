/*
 * Checks that the side menus are created only when one is first asked for, and that Ionic's own
 * toggle is called only after the menu element is in the document. The layout class is built
 * without its template, so the test adds the content and `ion-menu` elements by hand while the
 * toggle is pending.
 */
import { TestBed } from '@angular/core/testing';
import { menuController } from '@ionic/core/components';
import { MenuController } from '../app/platform/menu-controller';
import { Startup } from '../app/shell/start/startup';
import { AppCtrl } from './abstractView';

describe('main layout: the side menus', () => {
  let layout: AppCtrl;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [{ provide: Startup, useValue: { lockPortraitWhenReady: () => undefined } }],
    });
    // The constructor calls `inject`, which throws outside an injection context.
    layout = TestBed.runInInjectionContext(() => new AppCtrl());
    TestBed.tick();
  });
  afterEach(() => vi.useRealTimers());

  it('are created at their first opening, not with the layout, and the toggle waits for them', async () => {
    const toggle = vi.spyOn(menuController, 'toggle').mockResolvedValue(true);
    // Five seconds outlast the layout's 2000 ms first-screen wait, so time alone is shown not to
    // create the menus.
    vi.advanceTimersByTime(5000);
    expect(layout.menusCreated()).toBe(false);
    const opened = TestBed.inject(MenuController).toggle('left');
    expect(layout.menusCreated()).toBe(true);
    expect(toggle).not.toHaveBeenCalled();
    const content = Object.assign(document.createElement('div'), { id: 'kv-main-content' });
    const menu = Object.assign(document.createElement('ion-menu'), {
      menuId: 'left',
      contentId: 'kv-main-content',
    });
    document.body.append(content, menu);
    await vi.advanceTimersByTimeAsync(20);
    await opened;
    expect(toggle).toHaveBeenCalledWith('left');
    menu.remove();
    content.remove();
  });
});
