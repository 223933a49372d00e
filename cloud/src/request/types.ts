// The typed form of a REST request: what the parser produces from the query string and headers.

export type CompareOperator = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike';
export type IsValue = 'null' | 'not_null' | 'true' | 'false' | 'unknown';

/** One condition of a filter tree, as PostgREST reads `col=op.value` and the items of `or=(…)`. */
export type Condition =
  | {
      readonly kind: 'compare';
      readonly column: string;
      readonly negated: boolean;
      readonly op: CompareOperator;
      readonly value: string;
    }
  | {
      readonly kind: 'in';
      readonly column: string;
      readonly negated: boolean;
      readonly values: readonly string[];
    }
  | { readonly kind: 'is'; readonly column: string; readonly negated: boolean; readonly value: IsValue }
  | {
      readonly kind: 'logic';
      readonly op: 'and' | 'or';
      readonly negated: boolean;
      readonly children: readonly Condition[];
    };

export interface SelectItem {
  /** `*` or a column name. */
  readonly column: string;
  /** The key in the result; the column name unless renamed with `alias:column`. */
  readonly alias: string;
}

export interface OrderTerm {
  readonly column: string;
  readonly descending: boolean;
  /** Absent: Postgres's default (nulls last ascending, first descending). */
  readonly nulls?: 'first' | 'last';
}

/** The query-string part of a request. */
export interface QueryParams {
  readonly select: readonly SelectItem[];
  /** Conditions joined by AND. */
  readonly where: readonly Condition[];
  readonly order: readonly OrderTerm[];
  readonly limit?: number;
  readonly offset?: number;
  readonly onConflict?: readonly string[];
  readonly columns?: readonly string[];
}

/** The Prefer header's settings that change the answer. */
export interface Preferences {
  readonly returnRepresentation: boolean;
  readonly resolution?: 'merge-duplicates' | 'ignore-duplicates';
  readonly countExact: boolean;
  /** The preferences honoured, for the Preference-Applied header. */
  readonly applied: readonly string[];
}
