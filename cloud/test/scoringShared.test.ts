// One scoring for the phone and the server: finish-debate's module graph in Deno holds the app's scoring module
// and no other, and what the function computes in Deno from a conversation's record is what the app's results
// screen computes from the same conversation, for a table of transcripts.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { _calcSubScores, debateScore, scoringInputsOf } from '../../app/src/scoring/index.ts';
import { denoExecutable } from '../src/functions/host';

/**
 * The working folder for Deno, against which './_shared/debate.ts' and 'finish-debate/index.ts'
 * are resolved below.
 */
const FUNCTIONS = fileURLToPath(new URL('../functions/', import.meta.url));
/**
 * Ends in a slash, so cutting this many characters off an absolute path leaves one such as
 * 'cloud/functions/…' without a leading slash.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Follows the conversation record, where the text is called message. The app's side of the
 * comparison renames it to text.
 */
type Turn = { readonly role: 'agent' | 'user'; readonly message: string };

/**
 * Both sides score these same cases, each with its own band, length and turns. The last case
 * cycles through four messages that end in 0 to 3, so its 30 turns repeat the same few words, with
 * letters outside ASCII.
 */
const CASES: readonly { name: string; band: string; seconds: number; turns: Turn[] }[] = [
  {
    name: 'a short reply',
    band: 'KG-2',
    seconds: 45,
    turns: [
      { role: 'agent', message: 'Do you like cats?' },
      { role: 'user', message: 'Yes!' },
    ],
  },
  {
    name: 'several sentences with the band’s fluency bonus',
    band: 'Class 6-8',
    seconds: 300,
    turns: [
      { role: 'agent', message: 'Should school start later?' },
      { role: 'user', message: 'Yes. Teenagers sleep late. Tired students learn less!' },
      { role: 'agent', message: 'Why does that matter?' },
      { role: 'user', message: 'Because attention falls when we are tired, and marks fall too.' },
    ],
  },
  {
    name: 'the coach’s verdict in a top band',
    band: 'Class 9-10',
    seconds: 600,
    turns: [
      { role: 'user', message: 'Uniforms limit expression.' },
      { role: 'agent', message: 'Well argued. OVERALL SCORE: 72/90' },
    ],
  },
  {
    name: 'a verdict the lower bands ignore',
    band: 'Class 3-5',
    seconds: 120,
    turns: [
      { role: 'user', message: 'Homework is good practice.' },
      { role: 'agent', message: 'OVERALL SCORE: 90/90' },
    ],
  },
  { name: 'no words at all, scored by length', band: 'Class 11-12', seconds: 420, turns: [] },
  {
    name: 'words of other scripts and repeats',
    band: 'Class 11-12',
    seconds: 200,
    turns: Array.from({ length: 30 }, (_, n): Turn => ({
      role: 'user',
      message: `Ça va très bien ${n % 4}.`,
    })),
  },
];

/** What finish-debate computes, run in Deno on the function's own module. */
function scoredInDeno(): { score: number; subScores: unknown; sessionDuration: number }[] {
  // A fixed start, with "now" set one day (86400 seconds) later in the program below and
  // multiplied by 1000 for milliseconds. The result does not depend on the clock of the machine.
  const start = 1_750_000_000;
  // Wraps each case in the form of a finished conversation: the turn's position serves as its time
  // in the call, and the band goes in as the student's classLevel.
  const records = CASES.map((c) => ({
    record: {
      conversation_id: 'c',
      agent_id: 'a',
      user_id: 's',
      status: 'done',
      transcript: c.turns.map((turn, n) => ({ ...turn, time_in_call_secs: n })),
      metadata: { start_time_unix_secs: start, call_duration_secs: c.seconds },
    },
    student: { studentId: 's', classLevel: c.band },
  }));
  // The cases travel as a command-line argument and not inside the program's text, so quotes in a
  // message cannot break the code. The claims are the same for each case.
  const program = `
    import { checkedDebate } from './_shared/debate.ts';
    const cases = JSON.parse(Deno.args[0]);
    const now = (${start} + 86400) * 1000;
    const claims = { debateTopic: '', personaName: null, savedAt: null, localOffsetMs: 0 };
    console.log(JSON.stringify(cases.map((c) => checkedDebate(c.record, c.student, claims, now))));`;
  // execFileSync throws when Deno exits with an error, so a program that fails to load ends the
  // test here and not at the JSON.parse below.
  const output = execFileSync(
    denoExecutable(),
    ['eval', '--no-config', '--quiet', `--ext=ts`, program, JSON.stringify(records)],
    { cwd: FUNCTIONS, encoding: 'utf8' },
  );
  return JSON.parse(output) as { score: number; subScores: unknown; sessionDuration: number }[];
}

describe('scoring on the phone and on the server', () => {
  it('is one module: finish-debate loads the app’s scoring and nothing else outside the functions', () => {
    // deno info lists the module graph without running the function.
    const info = JSON.parse(
      execFileSync(denoExecutable(), ['info', '--json', '--no-config', 'finish-debate/index.ts'], {
        cwd: FUNCTIONS,
        encoding: 'utf8',
      }),
    ) as { modules: { specifier: string }[] };
    // Turns file URLs into paths relative to the repository. fileURLToPath throws on other
    // schemes, so a module loaded from the network would fail the test as well.
    const outside = info.modules
      .map((module) => fileURLToPath(module.specifier).slice(ROOT.length))
      .filter((path) => !path.startsWith('cloud/functions/'))
      .sort();
    // The two files outside the scoring folder that the function may load. The list is exact: a
    // further import from the app, or one of these dropped, fails here.
    expect(outside.filter((path) => !path.startsWith('app/src/scoring/'))).toEqual([
      'app/src/rules/dailyAllowance.ts',
      'config/agents.local.json',
    ]);
    // The check above would also pass if no scoring module were loaded at all; this one makes sure
    // that the app's scoring is in the graph.
    expect(outside).toContain('app/src/scoring/calcSubScores.ts');
  });

  it('agrees on a table of transcripts', () => {
    const server = scoredInDeno();
    // Maps over CASES in the same order as scoredInDeno(), so the two lists can be compared
    // position by position.
    const phone = CASES.map((c) => {
      const subScores = _calcSubScores(
        scoringInputsOf(
          c.turns.map((turn) => ({ role: turn.role, text: turn.message })),
          c.seconds,
          c.band,
        ),
      );
      return { score: debateScore(subScores), subScores, sessionDuration: c.seconds };
    });
    // Picks the three compared fields, so whatever else checkedDebate returns plays no part in the
    // comparison.
    expect(
      server.map(({ score, subScores, sessionDuration }) => ({ score, subScores, sessionDuration })),
    ).toEqual(phone);
    // The table tells the rules apart: its scores are not all one.
    expect(new Set(phone.map((p) => p.score)).size).toBeGreaterThan(3);
  });
});
