import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { AlertDialog } from '../../platform/alert-dialog';
import { LoadingOverlay } from '../../platform/loading-overlay';
import { Navigation } from '../../platform/navigation';
import { appText } from '../texts/app-texts';

export function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

/**
 * Every failure that nothing else handled: logged, then its own dialog, one after the other; confirming one opens
 * the landing screen.
 */
@Injectable()
export class FailureDialog implements ErrorHandler {
  // Resolved lazily: the dialog services need the application, which may be what failed to start.
  private readonly injector = inject(Injector);
  private queue: Promise<unknown> = Promise.resolve();

  handleError(failure: unknown): void {
    console.error(failure);
    this.queue = this.queue
      .then(async () => {
        // Ionic stacks the loading overlay above every dialog, and the continuation that would have hidden it may
        // be the one that failed: hidden here, or the dialog could never be confirmed.
        this.injector.get(LoadingOverlay).hide();
        await this.injector
          .get(AlertDialog)
          .alert(appText('errorTitle'), appText('failure', { failure: failureMessage(failure) }), {
            cssClass: 'kv-failure',
          });
        await this.injector.get(Navigation).go('landing');
      })
      .catch((dialogFailure: unknown) => console.error('failure dialog could not be shown', dialogFailure));
  }
}
