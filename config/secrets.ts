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

/** One line per setting that is a placeholder or too short, each naming the setting and its fix. */
export function weakSecrets(env: NodeJS.ProcessEnv, settings: readonly SecretSetting[]): string[] {
  const problems: string[] = [];
  for (const { name, secret, optional } of settings) {
    const value = env[name]?.trim() ?? '';
    if (value === '' && optional) continue;
    if (isPlaceholder(value)) {
      problems.push(
        `${name} is ${value === '' ? 'empty' : 'the placeholder of .env.example'}: ${fixOf(name)}`,
      );
    } else if (secret && Buffer.byteLength(value, 'utf8') < MIN_SECRET_BYTES) {
      problems.push(`${name} is shorter than ${MIN_SECRET_BYTES} bytes: ${fixOf(name)}`);
    }
  }
  return problems;
}

function fixOf(name: string): string {
  return `set it in .env to a random value, e.g. the output of \`openssl rand -base64 32\` (${name}=…)`;
}
