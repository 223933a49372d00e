// Signed conversation addresses: each binds one agent, one student and a length, is random, and opens once.
import { randomBytes } from 'node:crypto';
import { createExpiringMap } from './expiring';

/** What a signed address grants. */
export interface Grant {
  readonly agentId: string;
  readonly userId: string;
  readonly maxDurationSecs: number;
}

export interface Grants {
  /** A new signature for the grant; an unused address the student still holds stops working. */
  issue(grant: Grant): string;
  /** The grant a signature opens, while it is unused and not expired. */
  peek(signature: string): Grant | undefined;
  /** Spends a signature: it opens nothing again. */
  take(signature: string): void;
}

/** How long an unused signed address stays valid. */
export const SIGNED_ADDRESS_TTL_MS = 5 * 60_000;

/** Creates the store; only unused, unexpired signatures are kept, at most one per student. */
export function createGrants(now: () => number = Date.now): Grants {
  const bySignature = createExpiringMap<Grant>(now);
  const byUser = createExpiringMap<string>(now); // a student's outstanding signature
  return {
    issue(grant) {
      const previous = byUser.get(grant.userId);
      if (previous !== undefined) bySignature.delete(previous);
      const signature = randomBytes(32).toString('base64url');
      const expiresAt = now() + SIGNED_ADDRESS_TTL_MS;
      bySignature.set(signature, grant, expiresAt);
      byUser.set(grant.userId, signature, expiresAt);
      return signature;
    },
    peek: (signature) => bySignature.get(signature),
    take(signature) {
      const grant = bySignature.get(signature);
      bySignature.delete(signature);
      if (grant !== undefined && byUser.get(grant.userId) === signature) byUser.delete(grant.userId);
    },
  };
}
