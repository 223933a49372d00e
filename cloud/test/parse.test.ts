// The request parser: PostgREST's query grammar to typed queries, and its refusals.
import { describe, expect, it } from 'vitest';
import { ApiError } from '../src/errors';
import { parseColumnFilter, parseLogicFilter } from '../src/request/filter';
import { parseOrder, parsePrefer, parseQuery, parseSelect } from '../src/request/parse';

describe('filters', () => {
  // A plain comparison keeps everything after the operator's dot, quotes and commas included,
  // whereas quotes inside an in list delimit an item and are removed. For like, the stars become
  // SQL's percent signs. The doubled backslashes belong to the TypeScript literals: the parser
  // sees "x\"y" and returns x"y.
  it.each([
    ['eq.abc', { kind: 'compare', column: 'c', negated: false, op: 'eq', value: 'abc' }],
    ['eq.a,b.(c)', { kind: 'compare', column: 'c', negated: false, op: 'eq', value: 'a,b.(c)' }],
    ['eq."q"', { kind: 'compare', column: 'c', negated: false, op: 'eq', value: '"q"' }],
    ['eq.', { kind: 'compare', column: 'c', negated: false, op: 'eq', value: '' }],
    ['not.neq.x', { kind: 'compare', column: 'c', negated: true, op: 'neq', value: 'x' }],
    ['like.*ab*', { kind: 'compare', column: 'c', negated: false, op: 'like', value: '%ab%' }],
    ['is.null', { kind: 'is', column: 'c', negated: false, value: 'null' }],
    ['not.is.true', { kind: 'is', column: 'c', negated: true, value: 'true' }],
    ['in.(a,"b,c",d)', { kind: 'in', column: 'c', negated: false, values: ['a', 'b,c', 'd'] }],
    ['in.("x\\"y","\\\\")', { kind: 'in', column: 'c', negated: false, values: ['x"y', '\\'] }],
    ['in.()', { kind: 'in', column: 'c', negated: false, values: [] }],
  ])('reads c=%s', (source, expected) => {
    expect(parseColumnFilter('c', source)).toEqual(expected);
  });

  // Covers a missing or unknown operator, a value that is does not accept, lists without an
  // opening or closing parenthesis, text after the list, and a negation with no operator behind
  // it.
  it.each(['abc', 'eqq.x', 'is.maybe', 'in.a,b', 'in.(a', 'in.(a)b', 'fts.word', 'not.x'])(
    'refuses c=%s',
    (source) => {
      // The call is wrapped in a function so that expect can catch the throw. Naming ApiError
      // keeps an accidental TypeError from passing as a refusal.
      expect(() => parseColumnFilter('c', source)).toThrow(ApiError);
    },
  );

  it('reads logic trees with quoted values, nesting and negation', () => {
    const tree = parseLogicFilter(
      'or',
      false,
      '(studentId.eq."a,b",student_id.eq."a\\"b\\\\",not.and(x.gt.1,y.in.(1,2)),z.is.null)',
    );
    // Inside a tree quotes delimit a value even for eq, unlike in a column filter, so "a,b"
    // arrives as a,b. The not marks only the inner and node, and numbers remain strings.
    expect(tree).toEqual({
      kind: 'logic',
      op: 'or',
      negated: false,
      children: [
        { kind: 'compare', column: 'studentId', negated: false, op: 'eq', value: 'a,b' },
        { kind: 'compare', column: 'student_id', negated: false, op: 'eq', value: 'a"b\\' },
        {
          kind: 'logic',
          op: 'and',
          negated: true,
          children: [
            { kind: 'compare', column: 'x', negated: false, op: 'gt', value: '1' },
            { kind: 'in', column: 'y', negated: false, values: ['1', '2'] },
          ],
        },
        { kind: 'is', column: 'z', negated: false, value: 'null' },
      ],
    });
  });

  // A dot does not end a value, so 1.5 stays whole, and the space in "x y" is kept.
  it('ends a bare value at the first comma or parenthesis', () => {
    expect(parseLogicFilter('or', false, '(a.eq.1.5,b.eq.x y)')).toMatchObject({
      children: [{ value: '1.5' }, { value: 'x y' }],
    });
  });

  // Each source breaks one rule: the parentheses must enclose the tree and balance, a closing
  // quote must be followed by a comma or parenthesis, and a group may contain no empty or
  // incomplete condition.
  it.each([
    'a.eq.1',
    '(a.eq.1',
    '(a.eq.1))',
    '(a.eq."1"x)',
    '(a.eq."1)',
    '()',
    '(a)',
    '(.eq.1)',
    '(a.eq.1,)',
  ])('refuses or=%s', (source) => {
    expect(() => parseLogicFilter('or', false, source)).toThrow(ApiError);
  });
});

describe('select, order and Prefer', () => {
  // The alias stands before the colon and defaults to the column's own name. The space after a
  // comma is dropped, while a comma inside quotes belongs to the name. A missing parameter means
  // all columns.
  it('reads column lists with aliases and quoted names', () => {
    expect(parseSelect('studentId, n:name,"a,b","x\\"y":c')).toEqual([
      { column: 'studentId', alias: 'studentId' },
      { column: 'name', alias: 'n' },
      { column: 'a,b', alias: 'a,b' },
      { column: 'c', alias: 'x"y' },
    ]);
    expect(parseSelect(null)).toEqual([{ column: '*', alias: '*' }]);
  });

  // Dots separate the parts of a term, so a name that contains one must be quoted. The direction
  // may be left out even when the placement of nulls is given, and nulls is absent from the result
  // unless it was stated.
  it('reads order terms', () => {
    expect(parseOrder('created_at.desc.nullslast,b,"c.d".asc,e.nullsfirst')).toEqual([
      { column: 'created_at', descending: true, nulls: 'last' },
      { column: 'b', descending: false },
      { column: 'c.d', descending: false },
      { column: 'e', descending: false, nulls: 'first' },
    ]);
    expect(() => parseOrder('a.up')).toThrow(ApiError);
  });

  // URLSearchParams turns x+y%2Bz into "x y+z": a plus means a space and %2B a real plus. Only the
  // parameter a becomes a filter; the reserved names fill their own fields, with limit and offset
  // as numbers.
  it('reads the parameters of a whole query string, decoded as URLSearchParams decodes it', () => {
    const query = parseQuery(
      new URLSearchParams(
        'select=a,b&a=eq.x+y%2Bz&limit=5&offset=10&on_conflict=user_id,badge_id&columns=%22a%22,%22b%22&order=a.desc',
      ),
    );
    expect(query).toEqual({
      select: [
        { column: 'a', alias: 'a' },
        { column: 'b', alias: 'b' },
      ],
      where: [{ kind: 'compare', column: 'a', negated: false, op: 'eq', value: 'x y+z' }],
      order: [{ column: 'a', descending: true }],
      limit: 5,
      offset: 10,
      onConflict: ['user_id', 'badge_id'],
      columns: ['a', 'b'],
    });
  });

  // The applied list holds just the preferences that were honoured, so tx=rollback is passed over
  // without an error.
  it('reads Prefer values joined by commas', () => {
    expect(
      parsePrefer('return=representation, resolution=ignore-duplicates, count=exact, tx=rollback'),
    ).toEqual({
      returnRepresentation: true,
      resolution: 'ignore-duplicates',
      countExact: true,
      applied: ['return=representation', 'resolution=ignore-duplicates', 'count=exact'],
    });
    expect(parsePrefer(undefined)).toEqual({ returnRepresentation: false, countExact: false, applied: [] });
  });
});
