// The few Postgres wire-protocol messages the embedded driver exchanges with PGlite, encoded and decoded.
import type { Row, SqlValue } from './database';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Builds one buffer of frontend messages. */
export class MessageWriter {
  /**
   * Parts are only joined in `toBytes`; `size` is their running byte total, so the output is
   * allocated once at its exact length.
   */
  private chunks: Uint8Array[] = [];
  private size = 0;

  private message(type: string, body: Uint8Array[]): this {
    // The length field counts its own 4 bytes but not the type byte. A Sync has no body, so its
    // length is 4 and it adds 5 bytes to `size`.
    const length = 4 + body.reduce((sum, part) => sum + part.length, 0);
    const head = new Uint8Array(5);
    head[0] = type.charCodeAt(0);
    new DataView(head.buffer).setInt32(1, length);
    this.chunks.push(head, ...body);
    this.size += 1 + length;
    return this;
  }

  /** Parse: prepares `text` under `name` with every parameter's type left to the server. */
  parse(name: string, text: string): this {
    return this.message('P', [cstring(name), cstring(text), int16(0)]);
  }

  /** Bind: the unnamed portal for statement `name`, every parameter and result in text format. */
  bind(name: string, params: readonly SqlValue[]): this {
    // The count travels in 16 bits, where a larger one would wrap: 65536 would be written as 0.
    if (params.length > 0xffff) throw new Error(`too many parameters: ${params.length}`);
    const parts: Uint8Array[] = [cstring(''), cstring(name), int16(0), int16(params.length)];
    for (const param of params) {
      if (param === null) {
        // Length -1 marks NULL and no bytes follow it; an empty string is sent as length 0, so the
        // two stay distinct.
        parts.push(int32(-1));
      } else {
        const bytes = encoder.encode(param);
        parts.push(int32(bytes.length), bytes);
      }
    }
    // No result format codes means text for every column, the form `convert` expects.
    parts.push(int16(0));
    return this.message('B', parts);
  }

  /**
   * Asks for the column names and types. It must come before `execute`, because `readReply` needs
   * them to label and convert the rows that follow.
   */
  describePortal(): this {
    return this.message('D', [Uint8Array.of(0x50), cstring('')]);
  }

  execute(): this {
    // A row limit of 0 means no limit, so one Execute returns the whole result.
    return this.message('E', [cstring(''), int32(0)]);
  }

  closeStatement(name: string): this {
    return this.message('C', [Uint8Array.of(0x53), cstring(name)]);
  }

  /**
   * Ends the exchange: after an error the server discards messages until it reads this one.
   */
  sync(): this {
    return this.message('S', []);
  }

  /** Query: the simple protocol, for scripts of several statements. */
  query(text: string): this {
    return this.message('Q', [cstring(text)]);
  }

  toBytes(): Uint8Array {
    const out = new Uint8Array(this.size);
    let offset = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, offset);
      offset += chunk.length;
    }
    return out;
  }
}

function cstring(text: string): Uint8Array {
  const bytes = encoder.encode(text);
  // The extra byte is left at zero and terminates the string.
  const out = new Uint8Array(bytes.length + 1);
  out.set(bytes);
  return out;
}

function int16(value: number): Uint8Array {
  const out = new Uint8Array(2);
  // `DataView` writes big-endian by default, which is the protocol's byte order.
  new DataView(out.buffer).setInt16(0, value);
  return out;
}

function int32(value: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setInt32(0, value);
  return out;
}

/** A server error, shaped as the `pg` driver shapes it (SQLSTATE in `code`). */
export class ServerError extends Error {
  readonly code: string;
  readonly detail: string | undefined;
  readonly hint: string | undefined;

  /**
   * `fields` is keyed by the protocol's one-letter field codes. `fromDatabaseError` reads `code`,
   * `detail` and `hint` to build the client's answer.
   */
  constructor(fields: ReadonlyMap<string, string>) {
    super(fields.get('M') ?? 'database error');
    this.code = fields.get('C') ?? 'XX000';
    this.detail = fields.get('D');
    this.hint = fields.get('H');
  }
}

export interface Reply {
  readonly rows: Row[];
  /** Whether a ParseComplete arrived, i.e. the named statement now exists. */
  readonly parsed: boolean;
  readonly error: ServerError | null;
}

// Text-format values turned into the JavaScript types the `pg` driver gives them.
const BOOL = 16;
const NUMBERS = new Set([21, 23, 26, 700, 701]);
const JSONS = new Set([114, 3802]);

/**
 * A type in none of the sets above stays a string.
 */
function convert(text: string, type: number): unknown {
  if (type === BOOL) return text === 't';
  if (NUMBERS.has(type)) return Number(text);
  if (JSONS.has(type)) return JSON.parse(text) as unknown;
  return text;
}

/** Reads the backend messages of one exchange. */
export function readReply(bytes: Uint8Array): Reply {
  // `bytes` may be a window on a larger buffer, so the view has to start at its `byteOffset`.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rows: Row[] = [];
  let fields: { name: string; type: number }[] = [];
  let parsed = false;
  let error: ServerError | null = null;
  let offset = 0;
  while (offset + 5 <= bytes.length) {
    const type = String.fromCharCode(bytes[offset] ?? 0);
    const length = view.getInt32(offset + 1);
    const start = offset + 5;
    const end = offset + 1 + length;
    // Advancing before the body is decoded lets message types without a branch below be skipped.
    offset = end;
    if (type === '1') {
      parsed = true;
    } else if (type === 'T') {
      fields = [];
      let at = start + 2;
      for (let i = view.getInt16(start); i > 0; i--) {
        const nameEnd = bytes.indexOf(0, at);
        const name = decoder.decode(bytes.subarray(at, nameEnd));
        at = nameEnd + 1;
        // After the name come 18 fixed bytes: table id (4), column number (2), then the type id at
        // +6, followed by size, modifier and format.
        fields.push({ name, type: view.getInt32(at + 6) });
        at += 18;
      }
    } else if (type === 'D') {
      const row: Row = {};
      let at = start + 2;
      const count = view.getInt16(start);
      for (let i = 0; i < count; i++) {
        const size = view.getInt32(at);
        at += 4;
        const field = fields[i] ?? { name: `?column${i}`, type: 0 };
        if (size < 0) {
          // A NULL column keeps its key in the row. When two columns share a name, the later value
          // replaces the earlier.
          row[field.name] = null;
        } else {
          row[field.name] = convert(decoder.decode(bytes.subarray(at, at + size)), field.type);
          at += size;
        }
      }
      rows.push(row);
    } else if (type === 'E' && !error) {
      const map = new Map<string, string>();
      let at = start;
      // Each field is a code byte and a zero-terminated value; a zero in place of a code ends the
      // list.
      while (at < end && bytes[at] !== 0) {
        const code = String.fromCharCode(bytes[at] ?? 0);
        const valueEnd = bytes.indexOf(0, at + 1);
        map.set(code, decoder.decode(bytes.subarray(at + 1, valueEnd)));
        at = valueEnd + 1;
      }
      error = new ServerError(map);
    }
  }
  // The error is returned, not thrown, so that the caller can still record a statement that was
  // parsed before a later step failed.
  return { rows, parsed, error };
}
