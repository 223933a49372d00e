/*
 * Checks the band lookups and the persona catalogue against the same configuration object the
 * constants are built from. Expected agent identifiers are read from that object, so the tests
 * hold for local defaults and for environment overrides, provided the identifiers are distinct and
 * not empty.
 */
import { describe, expect, it } from 'vitest';
import { CLASS_BANDS, config } from '#/config';
import { AppConstants, personaById } from './appConstants';

describe('band mappings', () => {
  // The last four rows are near misses: matching is exact, so a lower-case letter or an extra
  // space falls back to level 1 and the "KG-2" agent.
  it.each([
    ['KG-2', 1, 'KG-2'],
    ['Class 3-5', 2, 'Class 3-5'],
    ['Class 6-8', 3, 'Class 6-8'],
    ['Class 9-10', 4, 'Class 9-10'],
    ['Class 11-12', 4, 'Class 11-12'],
    ['', 1, 'KG-2'],
    ['class 9-10', 1, 'KG-2'],
    [' Class 9-10', 1, 'KG-2'],
    ['Class 9 - 10', 1, 'KG-2'],
  ] as const)('%j → level %i, agent of %s', (band, level, agentBand) => {
    expect(AppConstants.coachLevel(band)).toBe(level);
    expect(AppConstants.agentIdForClass(band)).toBe(config.bandAgents[agentBand]);
  });

  it('gives the two level-4 bands agents of their own', () => {
    expect(AppConstants.agentIdForClass('Class 11-12')).not.toBe(AppConstants.agentIdForClass('Class 9-10'));
    // A set of five needs five different identifiers; two bands configured with the same agent
    // would fail here.
    expect(new Set(CLASS_BANDS.map(AppConstants.agentIdForClass)).size).toBe(5);
  });

  it('lists the band table in selector order, labelling "Class 11-12" ELITE but its level EDGE', () => {
    expect(AppConstants.bandTable.map((row) => row.band)).toEqual(CLASS_BANDS);
    expect(AppConstants.bandTable[4]?.modeWord).toBe('ELITE');
    // The level's word is looked up through 4, which both top bands share, so the band's own ELITE
    // is lost.
    expect(AppConstants.levelModeWord[AppConstants.coachLevel('Class 11-12')]).toBe('EDGE');
    expect(AppConstants.levelEmoji[0]).toBe('');
  });
});

describe('persona catalogue', () => {
  it('has three complete figures whose ids are the configured persona agents', () => {
    const catalogue = AppConstants.personaCatalogue;
    expect(catalogue.map((entry) => entry.id)).toEqual([...config.personaAgents]);
    for (const entry of catalogue) {
      for (const value of Object.values(entry)) expect(value).not.toBe('');
      expect(entry.era).toContain(' · ');
      expect(entry.topics.split(' · ')).toHaveLength(3);
      expect(entry.image).toMatch(/^assets\/image\/.+\.png$/);
    }
    // The lookup returns the first match, so this also fails if the first two personas share an
    // identifier.
    expect(personaById(config.personaAgents[1])?.name).toBe(catalogue[1]?.name);
    expect(personaById('agent_unknown')).toBeUndefined();
  });
});
