// Which keys and secrets are not fit for a deployment: empty, the placeholders of .env.example, or too short.
/** A secret shorter than this many bytes is refused beyond one machine. */
export const MIN_SECRET_BYTES = 32;

/** A value nobody chose: empty, or one of .env.example's "…-change-me" placeholders. */
export function isPlaceholder(value: string | undefined): boolean {
  const text = value?.trim() ?? '';
  return text === '' || /change-?me/i.test(text);
}

/** Whether an address to listen on reaches this machine only. */
export function isLoopback(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

export interface SecretSetting {
  readonly name: string;
  /** A secret needs MIN_SECRET_BYTES; a key (the public anon key) only needs to be chosen. */
  readonly secret: boolean;
  /** An empty value turns the feature off rather than leaving it open. */
  readonly optional?: boolean;
}

/** A setting not fit beyond one machine, and why. */
export interface WeakSecret {
  readonly name: string;
  readonly reason: string;
}

/** How to choose a value for any of them. */
export const SECRET_FIX = 'set it in .env to a random value, e.g. the output of `openssl rand -base64 32`';

/** Each setting that is a placeholder, empty (unless optional) or too short. */
export function weakSecrets(env: NodeJS.ProcessEnv, settings: readonly SecretSetting[]): WeakSecret[] {
  const weak: WeakSecret[] = [];
  for (const { name, secret, optional } of settings) {
    const value = env[name]?.trim() ?? '';
    if (value === '' && optional) continue;
    if (isPlaceholder(value)) {
      weak.push({ name, reason: value === '' ? 'is empty' : 'is the placeholder of .env.example' });
    } else if (secret && Buffer.byteLength(value, 'utf8') < MIN_SECRET_BYTES) {
      weak.push({ name, reason: `is shorter than ${MIN_SECRET_BYTES} bytes` });
    }
  }
  return weak;
}

/** The refusal of a program that will not run with these settings, one line per setting. */
export function refusal(what: string, weak: readonly WeakSecret[]): string {
  const lines = weak.map(({ name, reason }) => `  ${name} ${reason}`);
  return `${what} with these settings:\n${lines.join('\n')}\nFor each, ${SECRET_FIX}.`;
}
