// Screen orientation lock. Best effort: never rejects (browsers refuse a lock outside full screen).

export interface Orientation {
  lockPortrait(): Promise<void>;
}
