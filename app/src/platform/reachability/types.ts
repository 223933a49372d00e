// Whether a host answers at all: the probe made before a debate opens its connection.

export interface Reachability {
  /** True when the host answers within the time limit; a network error or the time-out gives false. */
  isReachable(url: string): Promise<boolean>;
}
