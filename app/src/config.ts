// Deployment settings: backend and voice service addresses and keys, agent identifiers; Vite env over local defaults.
import localAgents from '../../config/agents.local.json';

/** The five class bands, in the order of the band table. */
export const CLASS_BANDS = ['KG-2', 'Class 3-5', 'Class 6-8', 'Class 9-10', 'Class 11-12'] as const;
export type ClassBand = (typeof CLASS_BANDS)[number];

export interface AppConfig {
  /** Backend project address, e.g. https://<ref>.supabase.co (the REST interface is under /rest/v1). */
  readonly supabaseUrl: string;
  /** Anonymous (public) key of the backend project. */
  readonly supabaseAnonKey: string;
  /** Project reference of the backend project, shown in diagnostics and the README's setup. */
  readonly supabaseProjectRef: string;
  /** Voice service address with its scheme: ws://127.0.0.1:8787 locally, wss://host in production. */
  readonly voiceServiceUrl: string;
  /** API key of the voice service. */
  readonly voiceApiKey: string;
  /** Agent identifier per class band. */
  readonly bandAgents: Readonly<Record<ClassBand, string>>;
  /** Agent identifiers of the three persona coaches, in catalogue order. */
  readonly personaAgents: readonly [string, string, string];
}

type Env = Readonly<Record<string, string | undefined>>;

// Local defaults point at the local cloud and coach that `make start` runs; the keys are those of `.env.example`.
const LOCAL = {
  supabaseUrl: 'http://127.0.0.1:54321',
  supabaseProjectRef: 'local',
  voiceServiceUrl: 'ws://127.0.0.1:8787',
} as const;

const BAND_ENV: Record<ClassBand, string> = {
  'KG-2': 'VITE_AGENT_KG_2',
  'Class 3-5': 'VITE_AGENT_CLASS_3_5',
  'Class 6-8': 'VITE_AGENT_CLASS_6_8',
  'Class 9-10': 'VITE_AGENT_CLASS_9_10',
  'Class 11-12': 'VITE_AGENT_CLASS_11_12',
};

function pick(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

/** Builds the configuration from an environment (Vite's `import.meta.env` in the app). */
export function configFrom(env: Env): AppConfig {
  const bandAgents = Object.fromEntries(
    CLASS_BANDS.map((band) => [band, pick(env, BAND_ENV[band], localAgents.bands[band])]),
  ) as Record<ClassBand, string>;
  const personas = localAgents.personas;
  return {
    supabaseUrl: pick(env, 'VITE_SUPABASE_URL', LOCAL.supabaseUrl).replace(/\/+$/, ''),
    supabaseAnonKey: pick(env, 'VITE_SUPABASE_ANON_KEY', ''),
    supabaseProjectRef: pick(env, 'VITE_SUPABASE_PROJECT_REF', LOCAL.supabaseProjectRef),
    voiceServiceUrl: pick(env, 'VITE_VOICE_SERVICE_URL', LOCAL.voiceServiceUrl).replace(/\/+$/, ''),
    voiceApiKey: pick(env, 'VITE_VOICE_API_KEY', ''),
    bandAgents,
    personaAgents: [
      pick(env, 'VITE_PERSONA_AGENT_1', personas[0] ?? ''),
      pick(env, 'VITE_PERSONA_AGENT_2', personas[1] ?? ''),
      pick(env, 'VITE_PERSONA_AGENT_3', personas[2] ?? ''),
    ],
  };
}

/** The configuration the app was built with (local defaults in plain Node, e.g. benchmarks, where Vite sets no env). */
export const config: AppConfig = configFrom(import.meta.env ?? {});
