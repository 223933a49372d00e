// The SQL builder, fuzzed: whatever the query string, user text reaches SQL only as quoted names or parameters.
import { describe, expect, it } from 'vitest';
import type { TableInfo } from '../src/catalog';
import { ApiError } from '../src/errors';
import { parseQuery } from '../src/request/parse';
import { buildStatement, type Operation } from '../src/sql/build';
import { hostileText, seeded } from './support/random';

/**
 * The column we"ird holds a double quote, so a builder that forgot to double it would end the
 * quoted name early and fail the checks below.
 */
const TABLE: TableInfo = {
  name: 'users',
  columns: new Set(['studentId', 'name', 'dailyRankedTime', 'we"ird']),
  primaryKey: ['studentId'],
  indexed: new Set(['studentId']),
};
const TARGET = { schema: 'public', table: TABLE };

// Every word the builder itself writes; anything else in the SQL text would have come from the request.
const KEYWORDS = new Set(
  `SELECT count int AS n coalesce json_agg _t text body NULL total FROM _r WHERE AND OR NOT IN IS TRUE FALSE UNKNOWN
   LIKE ILIKE ORDER BY ASC DESC NULLS FIRST LAST LIMIT OFFSET bigint json_strip_nulls WITH _src INSERT INTO
   json_populate_recordset json _b ON CONFLICT DO NOTHING UPDATE SET EXCLUDED RETURNING DELETE json_populate_record`.split(
    /\s+/,
  ),
);

/** The SQL with quoted identifiers and parameters taken out; what is left must be the builder's own. */
function skeleton(sql: string): string {
  // A doubled quote stays inside its name, so "we""ird" goes as one piece. The space put in its
  // place keeps the words on either side from running together into one.
  return sql.replace(/"(?:[^"]|"")*"/g, ' ').replace(/\$\d+/g, ' ');
}

function checkSkeleton(sql: string): void {
  const rest = skeleton(sql);
  // Double quotes, semicolons, dollar signs and hyphens are missing from this set, so an unclosed
  // name, a second statement, dollar quoting or a -- comment fails here.
  expect(rest).toMatch(/^[A-Za-z_0-9\s.,()*=<>:'[\]]*$/);
  // The set above lets single quotes through for the sake of the literal '[]'. With those literals
  // removed, a remaining quote means some other string was written into the SQL.
  expect(rest.replace(/'\[\]'/g, ' ')).not.toContain("'");
  // The comparison is case-sensitive: a lower-case "or" fails although OR is listed. Bare numbers
  // are not words to this pattern and pass.
  for (const word of rest.match(/[A-Za-z_][A-Za-z_0-9]*/g) ?? []) expect(KEYWORDS, word).toContain(word);
}

const OPERATIONS: Operation[] = [
  { kind: 'select', countTotal: true },
  { kind: 'insert', rows: '[]', columns: ['studentId', 'we"ird'], resolution: 'merge-duplicates' },
  { kind: 'update', values: '{}', columns: ['name'] },
  { kind: 'delete' },
];

describe('the SQL builder', () => {
  it('quotes names and binds values', () => {
    // The doubled backslash in the template leaves \" in the query string, the escape for a quote
    // inside a quoted name; the SQL expected below writes the same quote as "".
    const query = parseQuery(
      new URLSearchParams(
        `select="we\\"ird",x:name&studentId=eq.a'b&or=(name.eq."1) OR 1=1 --")&order="we\\"ird".desc&limit=3`,
      ),
    );
    const { text, params } = buildStatement(
      TARGET,
      query,
      { kind: 'select', countTotal: false },
      { returning: true, stripNulls: false },
    );
    expect(text).toContain('_r."we""ird" AS "we""ird", _r."name" AS "x"');
    expect(text).toContain('WHERE _r."studentId" = $1 AND (_r."name" = $2)');
    // Values stand in placeholder order: the two filters are $1 and $2, and the limit follows as
    // the string '3', bound like the others.
    expect(params).toEqual(["a'b", '1) OR 1=1 --', '3']);
    checkSkeleton(text);
  });

  it('refuses unknown columns wherever they appear', () => {
    // One query each for the select list, a filter, a filter nested in or, and the order.
    for (const search of ['select=nope', 'nope=eq.1', 'or=(nope.eq.1)', 'order=nope']) {
      expect(() =>
        buildStatement(
          TARGET,
          parseQuery(new URLSearchParams(search)),
          { kind: 'select', countTotal: false },
          { returning: true, stripNulls: false },
        ),
      ).toThrow(/column users\.nope does not exist/);
    }
  });

  it('keeps request text out of the SQL for thousands of random query strings', () => {
    // The fixed seed gives the same 3000 queries on each run, so a failure can be reproduced.
    const r = seeded(7);
    const names = [...TABLE.columns, '*'];
    let built = 0;
    for (let i = 0; i < 3000; i++) {
      const params = new URLSearchParams();
      for (let j = 1 + r.int(4); j > 0; j--) {
        const value = hostileText(r);
        const column = r.chance(0.8) ? r.pick(names) : hostileText(r);
        // Draws 0 to 3 choose select, order, or and limit; 4 and 5 both fall through to a plain
        // filter, which makes up about a third of the parameters.
        const item = r.int(6);
        if (item === 0)
          params.append('select', `${r.chance(0.3) ? `"${value.replace(/"/g, '')}":` : ''}${column}`);
        else if (item === 1)
          params.append(
            'order',
            `${column}.${r.pick(['asc', 'desc'])}.${r.pick(['nullsfirst', 'nullslast'])}`,
          );
        else if (item === 2)
          params.append(
            'or',
            `(${column}.eq."${value.replace(/["\\]/g, '\\$&')}",${r.pick(names)}.in.(${value.replace(/[,()"]/g, '')}))`,
          );
        else if (item === 3) params.append('limit', String(r.int(100)));
        else
          params.append(
            column,
            `${r.pick(['eq', 'neq', 'like', 'not.ilike', 'is', 'in'])}.${r.chance(0.5) ? value : `(${value})`}`,
          );
      }
      const op = r.pick(OPERATIONS);
      try {
        const statement = buildStatement(TARGET, parseQuery(params), op, {
          returning: r.chance(0.5),
          stripNulls: r.chance(0.2),
        });
        // A failed check in here is also caught below, but an assertion error is no ApiError, so
        // the test still fails.
        checkSkeleton(statement.text);
        built++;
      } catch (error) {
        expect(error).toBeInstanceOf(ApiError);
      }
    }
    // Refused queries count as passes above, so without this floor a builder that refused
    // everything would succeed.
    expect(built).toBeGreaterThan(300);
  });
});
