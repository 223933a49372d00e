// The coach's agents: the band and persona identifiers read from the agents file, each with its profile.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

/** The five class bands, lowest first. */
export const BANDS = ['KG-2', 'Class 3-5', 'Class 6-8', 'Class 9-10', 'Class 11-12'] as const;
export type Band = (typeof BANDS)[number];

/** The three persona figures, in catalogue order. */
export const PERSONAS = ['socrates', 'curie', 'lincoln'] as const;
export type Persona = (typeof PERSONAS)[number];

/** Which coach an agent identifier names. */
export type AgentRole =
  { readonly kind: 'band'; readonly band: Band } | { readonly kind: 'persona'; readonly persona: Persona };

export interface Agent {
  readonly id: string;
  readonly role: AgentRole;
}

/** The agents file the app reads as well. */
export const DEFAULT_AGENTS_FILE = fileURLToPath(new URL('../../config/agents.local.json', import.meta.url));

const AGENT_ID = /^agent_[a-z0-9]{28}$/;

/** Parses the agents file's JSON into the agent table; throws a clear message for a malformed file. */
export function parseAgents(json: unknown, source: string): ReadonlyMap<string, Agent> {
  const fail = (why: string): never => {
    throw new Error(`Agents file ${source}: ${why}`);
  };
  if (typeof json !== 'object' || json === null) fail('expected a JSON object');
  const { bands, personas } = json as { bands?: unknown; personas?: unknown };
  if (typeof bands !== 'object' || bands === null) fail('"bands" must be an object of band → agent id');
  if (!Array.isArray(personas) || personas.length !== PERSONAS.length) {
    fail(`"personas" must list ${PERSONAS.length} agent ids`);
  }
  const agents = new Map<string, Agent>();
  const add = (id: unknown, role: AgentRole, where: string): void => {
    if (typeof id !== 'string' || !AGENT_ID.test(id))
      fail(`${where} is not an agent id ("agent_" + 28 letters/digits)`);
    if (agents.has(id as string)) fail(`${where} repeats agent id ${String(id)}`);
    agents.set(id as string, { id: id as string, role });
  };
  for (const band of BANDS)
    add((bands as Record<string, unknown>)[band], { kind: 'band', band }, `band "${band}"`);
  PERSONAS.forEach((persona, index) => {
    add((personas as unknown[])[index], { kind: 'persona', persona }, `persona ${index + 1}`);
  });
  return agents;
}

/** Reads and parses an agents file. */
export async function loadAgents(file: string = DEFAULT_AGENTS_FILE): Promise<ReadonlyMap<string, Agent>> {
  const text = await readFile(file, 'utf8');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new Error(`Agents file ${file}: not valid JSON (${(error as Error).message})`);
  }
  return parseAgents(json, file);
}
