// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { createRef, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { typedExactly, type RegStep } from '#/screens/registration/registrationChat';
import { PasswordForm } from '#/screens/settings/PasswordForm';
import { Field } from '#/screens/teacher/TeacherChrome';
import { AuthInputBar } from './auth/AuthInputBar';

// Each case renders one real input, finds it by its label and compares three keyboard attributes
// with one of two expected sets, so the check covers what reaches the DOM. A second table asks
// `typedExactly` directly which registration steps need exact typing. The document is emptied
// after each case because label queries search all of it.
afterEach(cleanup);

const chatBar = (verbatim: boolean, obscure: boolean) => (
  <AuthInputBar
    value=""
    onChange={() => undefined}
    focus={createRef<HTMLInputElement>()}
    hint="field"
    obscure={obscure}
    isPassword={obscure}
    onToggleObscure={() => undefined}
    verbatim={verbatim}
    onSend={() => undefined}
  />
);

/**
 * Values are strings because `getAttribute` returns markup text. React writes `spellCheck={false}`
 * as "false" instead of leaving the attribute out, so a missing attribute (null) fails the
 * comparison.
 */
const EXACT = { autocapitalize: 'off', autocorrect: 'off', spellcheck: 'false' };
const FREE = { autocapitalize: 'sentences', autocorrect: 'on', spellcheck: 'true' };

describe('keyboard help on typed fields', () => {
  it.each<[string, ReactElement, string, typeof EXACT]>([
    ['chat: a Student ID', chatBar(true, false), 'field', EXACT],
    ['chat: a password shown with the eye', chatBar(true, false), 'field', EXACT],
    ['chat: a masked password', chatBar(true, true), 'field', EXACT],
    ['chat: a name', chatBar(false, false), 'field', FREE],
    [
      'teacher sign-in: the ID',
      <Field key="id" label="Teacher ID" value="" onChange={() => undefined} />,
      'Teacher ID',
      EXACT,
    ],
    [
      'teacher sign-in: the password',
      <Field key="pw" label="Password" type="password" value="" onChange={() => undefined} />,
      'Password',
      EXACT,
    ],
    [
      'settings: the old password',
      <PasswordForm
        key="settings"
        fields={{ old: '', next: '', confirm: '' }}
        onChange={() => undefined}
        error={undefined}
        busy={false}
        onSubmit={() => undefined}
      />,
      'Old Password',
      EXACT,
    ],
  ])('%s', (_name, element, label, expected) => {
    render(element);
    // The first match in document order is checked; a label that also matches another element does
    // not make the query throw, as `getByLabelText` would.
    const field = screen.getAllByLabelText(label)[0]!;
    expect({
      autocapitalize: field.getAttribute('autocapitalize'),
      autocorrect: field.getAttribute('autocorrect'),
      spellcheck: field.getAttribute('spellcheck'),
    }).toEqual(expected);
  });

  // Covers the decision apart from rendering: the name is free text, while the ID, the password
  // and its confirmation are exact.
  it.each<[RegStep, boolean]>([
    ['awaitName', false],
    ['awaitId', true],
    ['awaitPass', true],
    ['awaitConfirm', true],
  ])('registration step %s is typed exactly: %s', (step, exact) => expect(typedExactly(step)).toBe(exact));
});
