import { Injectable, inject, signal } from '@angular/core';
import { RejectType, StateService, TransitionService } from '@uirouter/core';

/**
 * Above the router's own activation of the views (priority 0, registered first): the screens a change of screen
 * builds already read the state they belong to.
 */
const BEFORE_VIEWS = 1;

/** Opens screen states by name (no caller ever builds a URL) and tells which state is on show. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly states = inject(StateService);
  private readonly transitions = inject(TransitionService);
  /** Name and parameters of the state on show: the new ones from the moment a change of screen builds its screens. */
  readonly current = signal('');
  readonly params = signal<Record<string, unknown>>({});

  constructor() {
    this.transitions.onSuccess(
      {},
      (transition) => {
        this.current.set(transition.to().name ?? '');
        this.params.set({ ...transition.params() });
      },
      { priority: BEFORE_VIEWS },
    );
  }

  go(name: string, params?: Record<string, unknown>): Promise<unknown> {
    return this.states.go(name, params).catch((error: unknown) => {
      // A transition superseded by a newer one is normal; anything else is a real fault worth seeing.
      if (!isSuperseded(error)) console.error(`navigation to ${name} failed`, error);
    });
  }

  /** The address of a state, as the router writes it, for a link that opens it; "" when it has none. */
  href(name: string, params?: Record<string, unknown>): string {
    return this.states.href(name, params) ?? '';
  }

  /**
   * Before every change of screen that the address asks for (the browser's back or forward), `handled` may take
   * it over: when it answers true the screen stays, and the address goes back to the screen's own as a new entry,
   * so that the next back leads where this one would have.
   */
  guardHistory(handled: () => boolean): void {
    this.transitions.onBefore({}, (transition) => {
      if (transition.options().source !== 'url' || !transition.from().name || !handled()) return undefined;
      const href = this.states.href(transition.from(), transition.params('from'));
      if (href) history.pushState(history.state, '', new URL(href, location.href).href);
      return false;
    });
  }

  /** Runs `handler` at the start of every change of screen; answers the function that stops it. */
  onStart(handler: () => void): () => void {
    const stop = this.transitions.onStart({}, () => void handler());
    return () => void stop();
  }

  /** Runs `handler` with the new state's name once every change of screen has completed; answers its stop. */
  onChange(handler: (name: string) => void): () => void {
    const stop = this.transitions.onSuccess({}, (transition) => void handler(transition.to().name ?? ''));
    return () => void stop();
  }

  /** True when the state on show is `name` or one of its descendants. */
  includes(name: string): boolean {
    const current = this.current();
    return current === name || current.startsWith(name + '.');
  }
}

function isSuperseded(error: unknown): boolean {
  const type = typeof error === 'object' && error !== null ? (error as { type?: number }).type : undefined;
  return type === RejectType.SUPERSEDED || type === RejectType.IGNORED;
}
