// The pure parts of the operations commands: who may call a function, the snake_case renames, which voice
// secret wins, and the functions a script defines.
import { describe, expect, it } from 'vitest';
import { definedFunctions } from '../src/checks/database';
import { functionDeviations } from '../src/checks/grants';
import { renamesFor } from '../src/snakeColumns';
import { chooseVoiceSecret } from '../src/voiceSecret';

describe('functionDeviations', () => {
  // Every signature ends in (text), which is why the patterns below escape the parentheses.
  const fn = (name: string, definer: boolean, callers: string[]) => ({
    name,
    signature: `${name}(text)`,
    definer,
    callers,
  });
  // The last column holds one pattern for each expected problem, and an empty list means that the
  // grants are accepted. The same callers can be right or wrong depending on the name:
  // service_role alone suits create_teacher, while anon is reported for it.
  it.each([
    ['a public function for anon', fn('sign_in', true, ['anon']), []],
    ['an admin function for service_role', fn('create_teacher', true, ['service_role']), []],
    ['a helper for nobody', fn('_bcrypt', false, []), []],
    ['PUBLIC on a helper', fn('_bcrypt', false, ['PUBLIC']), [/_bcrypt\(text\) is executable by PUBLIC/]],
    [
      'authenticated anywhere',
      fn('sign_in', true, ['anon', 'authenticated']),
      [/executable by authenticated/],
    ],
    ['an admin function for anon', fn('create_teacher', true, ['anon', 'service_role']), [/public key/]],
    ['both API roles', fn('sign_in', true, ['anon', 'service_role']), [/both anon and service_role/]],
    ['a helper for anon', fn('_new_token', false, ['anon']), [/the helper _new_token\(text\)/]],
  ])('%s', (_, given, expected) => {
    const problems = functionDeviations(given);
    // The length is checked first, because the loop below looks only at expected entries and would
    // miss a surplus problem.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(problems[index]).toMatch(pattern));
  });
});

describe('renamesFor', () => {
  const columns = (table: string, names: string[]) => new Map([[table, new Set(names)]]);
  it('renames the snake columns of the three tables and leaves the rest', () => {
    // One statement per renamed column, in the order of the columns; name has no second spelling
    // and is left alone.
    expect(renamesFor('public', columns('users', ['student_id', 'name', 'class_level']))).toEqual([
      'ALTER TABLE "public"."users" RENAME COLUMN "student_id" TO "studentId";',
      'ALTER TABLE "public"."users" RENAME COLUMN "class_level" TO "classLevel";',
    ]);
    // debates keeps its snake_case columns, so an underscore alone does not cause a rename.
    expect(renamesFor('public', columns('debates', ['user_id', 'created_at']))).toEqual([]);
    // Columns already renamed yield no statements, so a repeated run changes nothing.
    expect(renamesFor('public', columns('users', ['studentId', 'classLevel']))).toEqual([]);
  });
  // Renaming one column onto the other would collide, so an error naming both is thrown instead of
  // returning statements.
  it('refuses a table with a column in both spellings', () => {
    expect(() => renamesFor('public', columns('analytics', ['student_id', 'studentId']))).toThrow(
      'analytics has both "student_id" and "studentId"',
    );
  });
});

describe('chooseVoiceSecret', () => {
  const chosen = 'c'.repeat(40);
  // The columns are the setting, the stored secret, whether to store the setting, and the expected
  // notice. A notice is due only when the two differ: with nothing stored, or the same value
  // stored, it stays null.
  it.each([
    ['nothing stored', chosen, null, true, null],
    ['the same stored', chosen, chosen, false, null],
    [
      'a placeholder over a stored secret',
      'local-voice-token-secret-change-me',
      chosen,
      false,
      /stored one wins/,
    ],
    ['a chosen secret over another', chosen, 'o'.repeat(40), true, /setting wins/],
  ])('%s', (_, setting, stored, store, notice) => {
    const choice = chooseVoiceSecret(setting, stored);
    // null has to be tested separately, since toMatch needs a string or a pattern.
    expect(choice.store).toBe(store);
    if (notice === null) expect(choice.notice).toBeNull();
    else expect(choice.notice).toMatch(notice);
  });
});

describe('definedFunctions', () => {
  it('names every CREATE OR REPLACE FUNCTION of a script, qualified or not', () => {
    // Covers both letter cases, a schema prefix that is dropped from the result, and spaces around
    // the parentheses. The CREATE TABLE line must contribute no name.
    const script = `CREATE OR REPLACE FUNCTION sign_in(p text) RETURNS json ...
      create or replace function public._helper ( ) returns void ...
      -- CREATE TABLE not_a_function (x int);`;
    expect(definedFunctions(script)).toEqual(['sign_in', '_helper']);
  });
});
