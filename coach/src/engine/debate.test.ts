// The debate engine: repeatable for a seed, answers the student's point, closes with a verdict for the top bands.
import { describe, expect, it } from 'vitest';
import { BANDS, PERSONAS, type AgentRole } from '../agents';
import { createDebate } from './debate';
import { scoreDebate } from './rubric';

const ROLES: AgentRole[] = [
  ...BANDS.map((band) => ({ kind: 'band', band }) as const),
  ...PERSONAS.map((persona) => ({ kind: 'persona', persona }) as const),
];

const talk = (role: AgentRole, seed: number, lines: readonly string[]): string[] => {
  const debate = createDebate({ role, seed, closeAfterTurns: 10 });
  return [debate.opening(), ...lines.map((line) => debate.reply(line).text)];
};

describe('createDebate', () => {
  it.each(ROLES)('goes the same way for the same seed, and answers what was said (%o)', (role) => {
    const lines = ['i think it is good because it helps people', 'money', ''];
    expect(talk(role, 42, lines)).toEqual(talk(role, 42, lines));
    const [opening, reply] = talk(role, 42, lines);
    expect(reply).not.toBe(opening);
    expect(reply).toContain('it is good because it helps people');
  });

  it('answers a point on a known topic with that topic’s counter-argument', () => {
    const debate = createDebate({ role: { kind: 'band', band: 'Class 6-8' }, seed: 3, closeAfterTurns: 10 });
    const topic = debate.motion.topics[0];
    const said = topic?.student[0] ?? '';
    const reply = debate.reply(said).text;
    expect(topic?.counters.some((counter) => reply.includes(counter))).toBe(true);
  });

  it('speaks to the youngest band with praise and to the older bands without it', () => {
    const young = createDebate({ role: { kind: 'band', band: 'KG-2' }, seed: 1, closeAfterTurns: 10 });
    const old = createDebate({ role: { kind: 'band', band: 'Class 11-12' }, seed: 1, closeAfterTurns: 10 });
    expect(young.reply('cats are fluffy').text).toMatch(/great|super|star|high five/i);
    expect(old.reply('it will cure diseases').text).not.toMatch(/great|super|star|high five/i);
  });

  it.each([
    ['Class 9-10', true],
    ['Class 11-12', true],
    ['Class 6-8', false],
    ['KG-2', false],
  ] as const)('closes when the student rests the case; %s gives a score: %s', (band, scored) => {
    const debate = createDebate({ role: { kind: 'band', band }, seed: 9, closeAfterTurns: 10 });
    debate.reply('first because for example it is important');
    const closing = debate.reply('i rest my case');
    expect(closing.closing).toBe(true);
    expect(/OVERALL SCORE: \d+\/90/.test(closing.text)).toBe(scored);
  });

  it('closes a long debate of a top band after the configured number of turns', () => {
    const debate = createDebate({
      role: { kind: 'persona', persona: 'lincoln' },
      seed: 1,
      closeAfterTurns: 3,
    });
    expect(debate.reply('one').closing).toBe(false);
    expect(debate.reply('two').closing).toBe(false);
    const last = debate.reply('three');
    expect(last.closing).toBe(true);
    expect(last.text).toMatch(/OVERALL SCORE: \d+\/90\./);
  });

  it('carries on with its own points when it cannot hear words', () => {
    const debate = createDebate({ role: { kind: 'band', band: 'Class 3-5' }, seed: 1, closeAfterTurns: 10 });
    const first = debate.reply(undefined);
    const second = debate.reply(undefined);
    expect(first.closing).toBe(false);
    expect(second.text).not.toBe(first.text);
  });
});

describe('scoreDebate', () => {
  it('gives nothing for silence and at most 90 for anything', () => {
    expect(scoreDebate({ turns: [], topicsRaised: 0, closedByStudent: false }).total).toBe(0);
    const rich = Array.from(
      { length: 40 },
      (_, index) => `first because for example however evidence word${index}`,
    );
    const score = scoreDebate({ turns: rich, topicsRaised: 12, closedByStudent: true });
    expect(score.total).toBe(90);
  });

  it('rewards reasons, examples and rebuttal over bare assertions', () => {
    const bare = scoreDebate({
      turns: ['uniforms are good', 'uniforms are nice'],
      topicsRaised: 1,
      closedByStudent: false,
    });
    const argued = scoreDebate({
      turns: [
        'first uniforms are good because they save money for example for poor families',
        'but you said students express themselves however that is not true in class',
      ],
      topicsRaised: 1,
      closedByStudent: false,
    });
    expect(argued.total).toBeGreaterThan(bare.total);
  });
});
