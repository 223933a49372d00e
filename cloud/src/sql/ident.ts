// Identifier quoting for SQL text; only names found in the schema cache ever reach it.

/** Double-quotes an identifier, doubling any quote inside it. */
export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
