import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A light tick of the phone's vibration motor; absent in a browser, where `tick` does nothing. */
export interface Haptics {
  readonly present: boolean;
  tick(): void;
}

type HapticsPlugin = Pick<typeof import('@capacitor/haptics'), 'Haptics' | 'ImpactStyle'>;

/** The phone's Haptics plugin, whose code loads with the first tick. */
export class CapacitorHaptics implements Haptics {
  readonly present = true;
  private plugin?: Promise<HapticsPlugin>;

  constructor(private readonly load: () => Promise<HapticsPlugin> = () => import('@capacitor/haptics')) {}

  tick(): void {
    void (this.plugin ??= this.load())
      .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
      .catch(() => undefined);
  }
}

const ABSENT: Haptics = { present: false, tick: () => undefined };

export const HAPTICS = new InjectionToken<Haptics>('haptics', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Haptics') ? new CapacitorHaptics() : ABSENT,
});
