// Haptic feedback: impacts of three weights and the selection tick. Best effort: never rejects.

export type ImpactWeight = 'light' | 'medium' | 'heavy';

export interface Haptics {
  impact(weight: ImpactWeight): Promise<void>;
  selectionClick(): Promise<void>;
}
