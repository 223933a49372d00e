// Haptics on phones through @capacitor/haptics.
import { Haptics as Plugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics, ImpactWeight } from './types';

const STYLE: Record<ImpactWeight, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

// A missing vibrator or a refused call must never disturb the tap that asked for feedback.
const quietly = (action: Promise<void>): Promise<void> => action.catch(() => undefined);

export const capacitorHaptics: Haptics = {
  impact: (weight) => quietly(Plugin.impact({ style: STYLE[weight] })),
  selectionClick: () =>
    quietly(
      (async () => {
        await Plugin.selectionStart();
        await Plugin.selectionChanged();
        await Plugin.selectionEnd();
      })(),
    ),
};
