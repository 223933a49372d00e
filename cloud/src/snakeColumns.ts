// Moves a snake_case table-protocol project to the column spelling of the secure scripts, before they run.
import type { Queryable } from './db/database';
import { quoteIdent } from './sql/ident';

/** The tables whose columns the two spellings name differently, with their camelCase names. */
const CAMEL_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  users: [
    'studentId',
    'classLevel',
    'assignedAgentId',
    'createdAt',
    'lastDebateDate',
    'dailyRankedTime',
    'dailyPersonaTime',
  ],
  debate_sessions: [
    'studentId',
    'debateTopic',
    'sessionDuration',
    'argumentsCount',
    'debateScore',
    'createdAt',
  ],
  analytics: ['studentId', 'averageScore', 'debatesCompleted', 'speakingTime'],
};

export const snakeOf = (camel: string): string => camel.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/**
 * The renames that give the schema's tables the camelCase columns, given the columns each table has now.
 * Throws where a table has a column in both spellings: which one holds the data is the school's call.
 */
export function renamesFor(schema: string, columns: ReadonlyMap<string, ReadonlySet<string>>): string[] {
  const statements: string[] = [];
  for (const [table, camels] of Object.entries(CAMEL_COLUMNS)) {
    const present = columns.get(table);
    if (!present) continue;
    for (const camel of camels) {
      const snake = snakeOf(camel);
      if (!present.has(snake)) continue;
      if (present.has(camel))
        throw new Error(
          `${table} has both "${snake}" and "${camel}": keep one (ALTER TABLE ${table} DROP COLUMN ...) and run again`,
        );
      statements.push(
        `ALTER TABLE ${quoteIdent(schema)}.${quoteIdent(table)} RENAME COLUMN ${quoteIdent(snake)} TO ${quoteIdent(camel)};`,
      );
    }
  }
  return statements;
}

/** The columns of the tables above as the schema holds them now. */
export async function tableColumns(db: Queryable, schema: string): Promise<Map<string, Set<string>>> {
  const rows = await db.query(
    `SELECT table_name, column_name FROM information_schema.columns
      WHERE table_schema = $1 AND table_name IN ('users', 'debate_sessions', 'analytics')`,
    [schema],
  );
  const columns = new Map<string, Set<string>>();
  for (const row of rows) {
    const table = String(row.table_name);
    columns.set(table, (columns.get(table) ?? new Set()).add(String(row.column_name)));
  }
  return columns;
}
