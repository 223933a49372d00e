// Keyboard attributes of fields typed exactly (IDs, passwords, codes): phones must not capitalise or correct them.
export const VERBATIM_INPUT = {
  autoCapitalize: 'off',
  autoCorrect: 'off',
  spellCheck: false,
} as const;

/** Free text (names, nicknames) keeps the keyboard's help. */
export const FREE_TEXT_INPUT = {
  autoCapitalize: 'sentences',
  autoCorrect: 'on',
  spellCheck: true,
} as const;
