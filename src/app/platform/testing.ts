/**
 * Lets dynamic imports (code loaded on first use) and the promise chains waiting on them run.
 * Each turn waits for the imports under way, however long the test runner takes to load them,
 * so that a busy machine cannot end a test before the code it awaits has arrived.
 */
export async function settled(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.dynamicImportSettled();
}
