// The deployment's settings of the edge functions, read from their environment (a hosted project's secrets).
import localAgents from '../../../config/agents.local.json' with { type: 'json' };

/** The voice service's agents: one per class band, and the persona coaches. */
export interface Agents {
  readonly bands: Readonly<Record<string, string>>;
  readonly personas: readonly string[];
}

export interface Settings {
  /** The backend project's address (its REST interface is under /rest/v1). */
  readonly backendUrl: string;
  /** The backend's service key: the functions record with the service role. */
  readonly serviceKey: string;
  /** The voice service's HTTP address, e.g. https://api.elevenlabs.io. */
  readonly voiceUrl: string;
  /** The voice service's API key (the school's account). */
  readonly voiceKey: string;
  readonly agents: Agents;
}

function agentsFrom(text: string | undefined): Agents {
  if (!text?.trim()) return localAgents;
  const parsed = JSON.parse(text) as Partial<Agents>;
  if (typeof parsed.bands !== 'object' || parsed.bands === null || !Array.isArray(parsed.personas))
    throw new Error('VOICE_AGENTS must be {"bands": {<band>: <agent>}, "personas": [<agent>, …]}');
  return { bands: parsed.bands, personas: parsed.personas };
}

/** The settings from the environment; a missing one is an error at start, not at the first request. */
export function settingsFrom(get: (name: string) => string | undefined): Settings {
  const need = (name: string): string => {
    const value = get(name)?.trim();
    if (!value) throw new Error(`${name} is not set`);
    return value;
  };
  return {
    backendUrl: need('SUPABASE_URL').replace(/\/+$/, ''),
    serviceKey: need('SUPABASE_SERVICE_ROLE_KEY'),
    voiceUrl: (get('VOICE_SERVICE_URL')?.trim() || 'https://api.elevenlabs.io').replace(/\/+$/, ''),
    voiceKey: need('VOICE_SERVICE_KEY'),
    agents: agentsFrom(get('VOICE_AGENTS')),
  };
}

/** Whether a student of `classLevel` may talk with `agentId`: their band's coach, or a persona. */
export function agentAllowed(agents: Agents, classLevel: string, agentId: string): boolean {
  const bandAgent = agents.bands[classLevel] ?? agents.bands['KG-2'];
  return agentId === bandAgent || agents.personas.includes(agentId);
}
