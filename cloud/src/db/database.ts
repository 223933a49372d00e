// The storage driver interface: the few things the cloud asks of a Postgres database, PGlite or a server.

/** Every bound value is sent as text (or NULL) and typed by Postgres from its use in the statement. */
export type SqlValue = string | null;

export type Row = Record<string, unknown>;

export interface Queryable {
  /** Runs one statement with bound parameters and returns its rows. */
  query(text: string, params?: readonly SqlValue[]): Promise<Row[]>;
}

/** A handle on one open transaction. */
export interface Transaction extends Queryable {
  /** Runs a script of several statements without parameters (migrations). */
  exec(script: string): Promise<void>;
}

export interface Database extends Queryable {
  /**
   * Runs `work` in one transaction on one connection, committed when it resolves, rolled back when it throws.
   * `prelude`, statements without parameters, is sent with BEGIN in the same exchange (one round trip).
   */
  transaction<T>(work: (tx: Transaction) => Promise<T>, prelude?: string): Promise<T>;
  close(): Promise<void>;
}
