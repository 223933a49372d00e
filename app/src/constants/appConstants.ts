// Class bands, levels and coach configuration: band → level and band → agent, the band table, persona catalogue.
import { CLASS_BANDS, config, type AppConfig, type ClassBand } from '#/config';

/** Presentation level derived from a class band: 1 is playful, 2–4 plain (4 covers the two top bands). */
export type Level = 1 | 2 | 3 | 4;

/** The band used wherever a band is missing or not one of the five. */
export const DEFAULT_BAND: ClassBand = 'KG-2';

const BAND_LEVEL: Readonly<Record<ClassBand, Level>> = {
  'KG-2': 1,
  'Class 3-5': 2,
  'Class 6-8': 3,
  'Class 9-10': 4,
  'Class 11-12': 4,
};

/** True when the text is exactly one of the five band strings (case and spacing exact). */
export function isClassBand(value: unknown): value is ClassBand {
  return typeof value === 'string' && (CLASS_BANDS as readonly string[]).includes(value);
}

/** The band itself when it is one of the five, otherwise "KG-2". */
export function bandOrDefault(classLevel: unknown): ClassBand {
  return isClassBand(classLevel) ? classLevel : DEFAULT_BAND;
}

/** One row of the band table the registration screen's class selector shows. */
export interface BandInfo {
  readonly band: ClassBand;
  readonly level: Level;
  readonly classes: string;
  readonly emoji: string;
  readonly modeWord: string;
  readonly tagline: string;
}

/** One figure of persona mode; every field is present. */
export interface PersonaEntry {
  /** The figure's agent identifier on the voice service. */
  readonly id: string;
  readonly name: string;
  readonly short: string;
  readonly era: string;
  readonly tagline: string;
  readonly topics: string;
  /** Path of the portrait among the app's image assets (see `assetUrl`). */
  readonly image: string;
}

const BAND_TABLE: readonly BandInfo[] = [
  {
    band: 'KG-2',
    level: 1,
    classes: 'KG · Class 1 · Class 2',
    emoji: '⚡🌟',
    modeWord: 'SPARK',
    tagline: 'Fun & friendly debates 🌟',
  },
  {
    band: 'Class 3-5',
    level: 2,
    classes: 'Class 3 · Class 4 · Class 5',
    emoji: '⚡',
    modeWord: 'CHARGE',
    tagline: 'Level up your game ⚡',
  },
  {
    band: 'Class 6-8',
    level: 3,
    classes: 'Class 6 · Class 7 · Class 8',
    emoji: '🎓',
    modeWord: 'FOCUS',
    tagline: 'Sharpen your mind 🎓',
  },
  {
    band: 'Class 9-10',
    level: 4,
    classes: 'Class 9 · Class 10',
    emoji: '◆',
    modeWord: 'EDGE',
    tagline: 'Serious debater mode ◆',
  },
  {
    band: 'Class 11-12',
    level: 4,
    classes: 'Class 11 · Class 12',
    emoji: '◆◆',
    modeWord: 'ELITE',
    tagline: 'Elite championship level 🏆',
  },
];

/** Builds the persona catalogue around the three persona agent identifiers of a configuration. */
export function personaCatalogueFor(agents: AppConfig['personaAgents']): readonly PersonaEntry[] {
  return [
    {
      id: agents[0],
      name: 'Socrates',
      short: 'Socrates',
      era: 'Philosopher · 470–399 BC',
      tagline: 'The unexamined argument is not worth winning.',
      topics: 'Justice · Virtue · Truth',
      image: 'assets/image/persona_socrates.png',
    },
    {
      id: agents[1],
      name: 'Marie Curie',
      short: 'Curie',
      era: 'Physicist and chemist · 1867–1934',
      tagline: 'Nothing in debate is to be feared, only understood.',
      topics: 'Science · Progress · Evidence',
      image: 'assets/image/persona_curie.png',
    },
    {
      id: agents[2],
      name: 'Abraham Lincoln',
      short: 'Lincoln',
      era: 'Statesman · 1809–1865',
      tagline: 'Let us have faith that right makes might.',
      topics: 'Liberty · Democracy · Union',
      image: 'assets/image/persona_lincoln.png',
    },
  ];
}

/** Class band mappings and the tables that label bands and levels. */
export const AppConstants = {
  /** Agent identifier of a band; any text that is not exactly one of the five bands gets the "KG-2" agent. */
  agentIdForClass: (classLevel: string): string => config.bandAgents[bandOrDefault(classLevel)],

  /** Level of a band: "KG-2" 1, "Class 3-5" 2, "Class 6-8" 3, "Class 9-10" and "Class 11-12" 4, anything else 1. */
  coachLevel: (classLevel: string): Level => BAND_LEVEL[bandOrDefault(classLevel)],

  /** The five bands with their display texts, in selector order. */
  bandTable: BAND_TABLE,

  /** Indexed by level 1–4; index 0 is "" and no level selects it. */
  levelEmoji: ['', '⚡🌟', '⚡', '🎓', '◆'] as const,
  levelModeWord: ['', 'SPARK', 'CHARGE', 'FOCUS', 'EDGE'] as const,
  levelRangeLabel: ['', 'KG – Class 2', 'Class 3 – 5', 'Class 6 – 8', 'Class 9 – 12'] as const,

  /** The three historical figures of persona mode, in display order. */
  personaCatalogue: personaCatalogueFor(config.personaAgents),
} as const;

/** True when the level gets the playful presentation (emoji, game words, Nunito). */
export function isPlayful(level: Level): boolean {
  return level === 1;
}

/** The persona of a catalogue agent identifier, if it is one. */
export function personaById(id: string | undefined): PersonaEntry | undefined {
  return id ? AppConstants.personaCatalogue.find((entry) => entry.id === id) : undefined;
}

/** URL at which the app serves an image asset path such as "assets/image/logo.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
