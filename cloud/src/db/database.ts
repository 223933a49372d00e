// The storage driver interface: the few things the cloud asks of a Postgres database, PGlite or a server.
import type { Access } from './role';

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

/** Sees a request's rows before they are committed; throwing rolls the statement back. */
export type RowCheck = (rows: readonly Row[]) => void;

export interface Database extends Queryable {
  /** Runs `work` in one transaction on one connection, committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  /**
   * Runs one statement of a request as `access` gives it, in a transaction of its own, in as few exchanges
   * with the database as the driver can: one, unless a write has a `check` to pass before its commit.
   */
  runAs(access: Access, text: string, params: readonly SqlValue[], check?: RowCheck): Promise<Row[]>;
  /**
   * Calls `handler` with the payload of every notification on `channel` (NOTIFY) from any process on the
   * database, from when it resolves. PGlite has no other process, so there it never calls.
   */
  listen(channel: string, handler: (payload: string) => void): Promise<void>;
  close(): Promise<void>;
}
