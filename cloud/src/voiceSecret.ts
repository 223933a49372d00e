// Which voice-token secret the cloud keeps at start: the setting or the one already stored in the database.
import { isPlaceholder } from '../../config/secrets';

export interface SecretChoice {
  /** Whether the setting is written over what the database holds. */
  readonly store: boolean;
  /** Why, when the two differ; null when there was nothing to choose. */
  readonly notice: string | null;
}

/** A placeholder never replaces a stored secret (a school's own); a secret set on purpose does (a rotation). */
export function chooseVoiceSecret(setting: string, stored: string | null): SecretChoice {
  if (stored === null) return { store: true, notice: null };
  if (stored === setting) return { store: false, notice: null };
  if (isPlaceholder(setting)) {
    return {
      store: false,
      notice:
        'VOICE_TOKEN_SECRET is a placeholder and the database holds another secret: the stored one wins, since ' +
        "a default never replaces a deployment's secret. Give the coach the stored secret as VOICE_TOKEN_SECRET.",
    };
  }
  return {
    store: true,
    notice:
      'VOICE_TOKEN_SECRET differs from the secret stored in the database: the setting wins, since it was ' +
      'chosen (a rotation). The coach must use the same value; tokens signed with the old one stop working.',
  };
}
