/*
 * Runs `Navigation` against a real UI-Router kept in memory, to check what it reports while a
 * transition's success hooks are still running. The router's two services are handed to Angular's
 * injector, so `Navigation` hooks into the same transitions the test starts.
 */
import { TestBed } from '@angular/core/testing';
import { StateService, TransitionService, UIRouter, memoryLocationPlugin, servicesPlugin } from '@uirouter/core';
import { Navigation } from './navigation';

describe('navigation', () => {
  it('already names the new state and its parameters while a change of screen builds its screens', async () => {
    const router = new UIRouter();
    router.plugin(servicesPlugin);
    router.plugin(memoryLocationPlugin);
    router.stateRegistry.register({ name: 'torneos', url: '/torneos' });
    router.stateRegistry.register({ name: 'detailTournament', url: '/torneo/:tournamentId' });
    TestBed.configureTestingModule({
      providers: [
        { provide: StateService, useValue: router.stateService },
        { provide: TransitionService, useValue: router.transitionService },
      ],
    });
    // Where the router builds the screens: its own views hook, at the default priority and registered first.
    const seen: unknown[] = [];
    // This hook has the default priority 0 and is registered first; `Navigation` registers later
    // but at priority 1, so its signals are already set here.
    router.transitionService.onSuccess({}, () => {
      const navigation = TestBed.inject(Navigation);
      seen.push([navigation.current(), navigation.params()['tournamentId']]);
    });
    const navigation = TestBed.inject(Navigation);

    await navigation.go('torneos');
    await navigation.go('detailTournament', { tournamentId: 7 });
    // The number 7 reads back as '7' because a parameter in the URL's path is text.
    expect(seen).toEqual([
      ['torneos', undefined],
      ['detailTournament', '7'],
    ]);
    expect(navigation.includes('detailTournament')).toBe(true);
    router.dispose();
  });
});
