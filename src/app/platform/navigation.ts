import { Injectable, inject, signal } from '@angular/core';
import { RejectType, StateService, TransitionService } from '@uirouter/core';

/** Opens screen states by name (no caller ever builds a URL) and tells which state is on show. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly states = inject(StateService);
  private readonly transitions = inject(TransitionService);
  /** Name and parameters of the state on show, updated after every completed change of screen. */
  readonly current = signal('');
  readonly params = signal<Record<string, unknown>>({});

  constructor() {
    this.transitions.onSuccess({}, (transition) => {
      this.current.set(transition.to().name ?? '');
      this.params.set({ ...transition.params() });
    });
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

  /** Runs `handler` at the start of every change of screen; answers the function that stops it. */
  onStart(handler: () => void): () => void {
    const stop = this.transitions.onStart({}, () => void handler());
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
