/*
 * Checks the registration chat's rules without rendering the screen. replyTo gets a step, the
 * typed text and the password kept so far, and returns the echo, the coach's answer and the next
 * step, or null where typing has no meaning. The remaining tests cover how a creation error is
 * told apart and which dot each step lights.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD_TOO_LONG } from '#/platform/bcrypt/limits';
import { isIdTaken, REG_TEXT, replyTo, stepDotIndex, type RegStep } from './registrationChat';

/**
 * The expected echo of a password, which must never appear in the chat as typed.
 */
const dots = (n: number) => '•'.repeat(n);

describe('registration answers', () => {
  // Rows pair each refusal with the nearest accepted answer, such as 3 against 4 password
  // characters. The echo stops at 12 dots, and a 2-character confirmation shows 4. The 19 locks
  // are refused for their size: at 4 bytes each in UTF-8 they make 76, over bcrypt's 72.
  it.each([
    {
      step: 'awaitName',
      text: 'A',
      echo: 'A',
      coach: REG_TEXT.nameTooShort,
      next: 'awaitName',
      refused: true,
    },
    {
      step: 'awaitName',
      text: 'Al',
      echo: 'Al',
      coach: 'Love it, Al! 🔥 Now pick your battle call sign — your Student ID.',
      next: 'awaitId',
      refused: false,
    },
    { step: 'awaitId', text: 'ab', echo: 'ab', coach: REG_TEXT.idTooShort, next: 'awaitId', refused: true },
    { step: 'awaitId', text: 'a b', echo: 'a b', coach: REG_TEXT.idHasSpace, next: 'awaitId', refused: true },
    {
      step: 'awaitId',
      text: 'abc',
      echo: 'abc',
      coach: REG_TEXT.askPassword,
      next: 'awaitPass',
      refused: false,
    },
    {
      step: 'awaitPass',
      text: 'abc',
      echo: dots(3),
      coach: REG_TEXT.passwordTooShort,
      next: 'awaitPass',
      refused: true,
    },
    {
      step: 'awaitPass',
      text: 'abcd',
      echo: dots(4),
      coach: REG_TEXT.askConfirm,
      next: 'awaitConfirm',
      refused: false,
    },
    {
      step: 'awaitPass',
      text: 'x'.repeat(15),
      echo: dots(12),
      coach: REG_TEXT.askConfirm,
      next: 'awaitConfirm',
      refused: false,
    },
    {
      step: 'awaitPass',
      text: '🔒'.repeat(19),
      echo: dots(12),
      coach: PASSWORD_TOO_LONG,
      next: 'awaitPass',
      refused: true,
    },
    {
      step: 'awaitConfirm',
      text: 'secret',
      echo: dots(6),
      coach: REG_TEXT.askClass,
      next: 'selectClass',
      refused: false,
    },
    {
      step: 'awaitConfirm',
      text: 'se',
      echo: dots(4),
      coach: REG_TEXT.mismatch,
      next: 'awaitPass',
      refused: true,
    },
  ] as const)('$step "$text" → $next', ({ step, text, echo, coach, next, refused }) => {
    // Every row gets "secret" as the kept password, which the two confirmation rows are compared
    // with. toMatchObject leaves the other fields of the reply to the tests below.
    const reply = replyTo(step, text, 'secret');
    expect(reply).toMatchObject({ echo, coach, next, refused });
  });

  it('shows the coach messages exactly', () => {
    expect(REG_TEXT.passwordTooShort).toBe("That password's too short! 🔐 Make it at least 4 characters.");
    expect(REG_TEXT.mismatch).toBe(
      "Passwords don't match! 😅 Let's try that again — create your password 🔐",
    );
    expect(REG_TEXT.idTaken).toBe("That ID's already claimed! ⚠️ Pick another call sign 👇");
  });

  // The screen merges keep into its answers. A matching confirmation has nothing to add and
  // returns none, while a mismatch empties the password because the chat goes back to choosing
  // one.
  it('keeps each accepted answer and forgets the password after a mismatch', () => {
    expect(replyTo('awaitName', 'Maya', '')?.keep).toEqual({ name: 'Maya' });
    expect(replyTo('awaitId', 'maya7', '')?.keep).toEqual({ studentId: 'maya7' });
    expect(replyTo('awaitPass', 'pw1234', '')?.keep).toEqual({ password: 'pw1234' });
    expect(replyTo('awaitConfirm', 'other', 'pw1234')?.keep).toEqual({ password: '' });
    expect(replyTo('awaitConfirm', 'pw1234', 'pw1234')?.keep).toBeUndefined();
  });

  // The flag describes the step that follows, not the one answered: sending the ID already asks
  // for masking. After the confirmation come cards instead of a field, so there is nothing to
  // focus either.
  it('masks the field in the two password steps and unmasks it for the class cards', () => {
    expect(replyTo('awaitId', 'maya7', '')?.obscure).toBe(true);
    expect(replyTo('awaitPass', 'pw1234', '')?.obscure).toBe(true);
    expect(replyTo('awaitConfirm', 'pw1234', 'pw1234')).toMatchObject({ obscure: false, refocus: false });
  });

  // Null tells the screen to add no message and stay on its step.
  it.each(['init', 'selectClass', 'creating', 'done'] as const)('ignores typing in %s', (step) => {
    expect(replyTo(step, 'anything', '')).toBeNull();
  });
});

describe('account creation failures', () => {
  // The match ignores upper and lower case. The distinction decides where the chat resumes: a
  // taken ID leads back to the ID question, any other error to the class cards.
  it.each([
    { error: 'Student ID already taken', taken: true },
    { error: 'student id ALREADY TAKEN', taken: true },
    { error: 'TypeError: Failed to fetch', taken: false },
  ])('"$error" taken: $taken', ({ error, taken }) => expect(isIdTaken(error)).toBe(taken));
});

describe('step dots', () => {
  // Eight steps share five dots, counted from 0: init lights the same dot as the name, and
  // creating and done stay on the last one. The cast gives the rows a tuple type, so step and
  // index keep separate types.
  it.each([
    ['init', 0],
    ['awaitName', 0],
    ['awaitId', 1],
    ['awaitPass', 2],
    ['awaitConfirm', 3],
    ['selectClass', 4],
    ['creating', 4],
    ['done', 4],
  ] as [RegStep, number][])('%s highlights dot %i', (step, index) => expect(stepDotIndex(step)).toBe(index));
});
