// Requests with text Postgres cannot take in some part (path, query, headers, body), for the fuzz test:
// NUL and control bytes, invalid UTF-8, unpaired surrogates, names and values past what Postgres holds.
import { ANON_KEY } from './cloud';
import { BAD_ESCAPES, brokenEscaped, hostileText, randomText, type Random } from './random';

/** The tables the fuzz aims at. */
export const TARGETS = ['users', 'debates', 'achievements'];
/** Each target's key column first (indexed), then a column whose values may be of any length. */
const ROW_KEYS: Record<string, readonly [string, string]> = {
  users: ['studentId', 'name'],
  debates: ['debate_id', 'motion'],
  achievements: ['user_id', 'badge_name'],
};

export interface Plan {
  method: string;
  target: string;
  head: Record<string, string>;
  payload: string | Buffer | undefined;
  /** A header line with bytes the HTTP client would refuse to send; the request then goes on a raw socket. */
  rawHeader?: Buffer;
  /** Goes to the cloud on the secure schema, which has the functions. */
  secure?: boolean;
}

/** A query parameter with text Postgres cannot take in its name, its value, a name or value inside it. */
function brokenParam(r: Random): string {
  const x = (): string => brokenEscaped(r);
  const quoted = (): string => `%22${x()}%22`;
  return r.pick<() => string>([
    () => `select=${x()}`,
    () => `select=${x()}:name`,
    () => `select=${quoted()}:studentId`,
    () => `select=studentId:${x()},name`,
    () => `${x()}=eq.1`,
    () => `studentId=${r.pick(['eq.', 'neq.', 'like.', 'ilike.', 'gt.', 'not.eq.', 'is.'])}${x()}`,
    () => `studentId=in.(${x()},${quoted()})`,
    () => `or=(studentId.eq.${x()},name.eq.${quoted()})`,
    () => `and=(${x()}.eq.1,not.or(${quoted()}.is.null))`,
    () => `order=${x()}.desc,${quoted()}`,
    () => `${r.pick(['on_conflict', 'columns', 'limit', 'offset'])}=${x()}`,
    () => x(),
  ])();
}

const JSON_ESCAPES = ['\\u0000', '\\ud800', '\\udfff', '\\udc00\\ud800', '\\u0001', '\\u001f', '\\u007f'];
const BAD_UTF8 = [[0xff], [0x80], [0xc3, 0x28], [0xc0, 0x80], [0xe2, 0x82], [0xed, 0xa0, 0x80], [0xf8, 0x88]];

/** A body with text Postgres cannot take in a key or value (escaped NUL, lone surrogates), or bad bytes. */
function brokenBody(r: Random, table: string): string | Buffer {
  const [key, other] = ROW_KEYS[table] ?? ['studentId', 'name'];
  const id = `B${r.int(1e9)}`;
  const esc = r.pick(JSON_ESCAPES);
  switch (r.int(8)) {
    case 0:
      return `{"${key}":"${id}","${other}":"a${esc}b"}`;
    case 1:
      return `{"${key}":"${id}","${r.pick([`${other}${esc}`, esc, `${esc}${key}`])}":1}`;
    case 2:
      return `[{"${key}":"${id}","${other}":"x"},{"${key}":"${id}${esc}","${other}":"y"}]`;
    case 3:
      return Buffer.from(`{"${key}":"${id}","${other}":"a${String.fromCharCode(r.int(32))}b"}`);
    case 4:
      return Buffer.concat([
        Buffer.from(`{"${key}":"${id}`),
        Buffer.from(r.pick(BAD_UTF8)),
        Buffer.from(`","${other}":"x"}`),
      ]);
    case 5:
      return JSON.stringify({ [key]: id, [randomText(r, r.pick([63, 64, 300]))]: 1 });
    case 6:
      // Past the length an index entry holds; incompressible, so that Postgres could not squeeze it in either.
      return JSON.stringify({ [key]: randomText(r, r.pick([1024, 1025, 3000, 9000])), [other]: 'long key' });
    default:
      return JSON.stringify({ [key]: id, [other]: randomText(r, r.pick([3000, 100_000])) });
  }
}

/** A header line with NUL, control or non-UTF-8 bytes in its name or value, or one too long. */
function brokenHeader(r: Random): Buffer {
  const bytes = Buffer.from(r.pick([[0x00], [0x01], [0x0b], [0x7f], [0xff], [0xc3, 0x28]]));
  const name = r.pick(['prefer', 'accept', 'accept-profile', 'content-type', 'apikey', 'x-extra']);
  switch (r.int(3)) {
    case 0:
      return Buffer.concat([Buffer.from(`${name}: a`), bytes, Buffer.from('b')]);
    case 1:
      return Buffer.concat([Buffer.from('x-'), bytes, Buffer.from(': 1')]);
    default:
      return Buffer.from(`${name}: ${'x'.repeat(r.pick([8000, 20_000, 70_000]))}`);
  }
}

/** A request with text Postgres cannot take in one or more parts: path, query, headers or body. */
export function broken(r: Random): Plan {
  const table = r.chance(0.85) ? r.pick(TARGETS) : brokenEscaped(r);
  const method = r.pick(['GET', 'GET', 'POST', 'POST', 'POST', 'PATCH', 'DELETE', 'HEAD']);
  const params = Array.from({ length: r.int(3) }, () => brokenParam(r));
  // Writes often carry one ordinary filter, so that the body is what decides their fate.
  if (method === 'PATCH' || method === 'DELETE') params.push(`${ROW_KEYS[table]?.[0] ?? 'x'}=eq.none`);
  const head: Record<string, string> = {
    apikey: ANON_KEY,
    authorization: `Bearer ${ANON_KEY}`,
    'content-type': 'application/json',
  };
  if (r.chance(0.3)) head.prefer = 'return=representation';
  return {
    method,
    target: `/rest/v1/${table}${params.length > 0 ? `?${params.join('&')}` : ''}`,
    head,
    payload: method === 'POST' || method === 'PATCH' ? brokenBody(r, table) : undefined,
    ...(r.chance(0.15) && { rawHeader: brokenHeader(r) }),
  };
}

/** The secure schema's functions with their argument names (those that end a session or an account left out). */
const FUNCTIONS: Record<string, readonly string[]> = {
  protocol_info: [],
  student_id_taken: ['p_student_id'],
  register_student: ['p_student_id', 'p_name', 'p_password', 'p_class_level', 'p_agent_id'],
  sign_in: ['p_student_id', 'p_password'],
  update_profile: ['p_token', 'p_nickname'],
  set_agent: ['p_token', 'p_agent_id'],
  record_debate: ['p_token', 'p_debate'],
  sync_streak: ['p_token', 'p_streak'],
  sync_achievements: ['p_token', 'p_ids'],
  my_sessions: ['p_token'],
  my_progress: ['p_token'],
  my_profile: ['p_token'],
  leaderboard: ['p_limit'],
  voice_token: ['p_token', 'p_agent_id'],
};

/** Replaced in JSON text by an escape that decodes to text Postgres cannot take. */
const ESCAPE_MARK = '@@escape@@';

/** An argument value: a plausible one, hostile text, a long text, or one with an escape mark in it. */
function argValue(r: Random, name: string, token: string, studentId: string): unknown {
  const odd = (): string =>
    r.pick([hostileText(r), `x${ESCAPE_MARK}y`, randomText(r, r.pick([64, 1025, 9000, 300_000]))]);
  if (r.chance(0.4)) return odd();
  switch (name) {
    case 'p_token':
      return token;
    case 'p_student_id':
      return studentId;
    case 'p_limit':
    case 'p_streak':
      return r.pick([0, 5, -1, 1e300, 2 ** 40, '7']);
    case 'p_ids':
      return Array.from({ length: r.int(4) }, () => r.pick(['first_debate', odd()]));
    case 'p_debate':
      return {
        debateId: `${studentId}_${1741356202123 + r.int(1e6)}`,
        savedAt: 1741356202123,
        classLevel: r.pick(['Class 6-8', odd()]),
        sessionDuration: r.pick([180, -5, 1e308]),
        score: 70,
        subScores: { argument: 14, [r.pick(['rebuttal', odd()])]: 12 },
        debateTopic: odd(),
        transcript: r.pick(['I think so', odd()]),
        fullTranscript: odd(),
      };
    default:
      return r.pick(['Class 6-8', 'agent_band_6_8', 'A name', odd()]);
  }
}

/**
 * A function call on the secure schema's cloud with hostile and broken argument names and values: GET query
 * arguments (percent-escapes that are not UTF-8, NUL, long names) or a POST body (escaped NUL and lone
 * surrogates in keys and values at any depth, bytes that are not UTF-8, deep nesting, long names).
 */
export function rpcPlan(r: Random, token: string, studentId: string): Plan {
  const names = Object.keys(FUNCTIONS);
  const fn = r.chance(0.9) ? r.pick(names) : brokenEscaped(r);
  const argNames = [...(FUNCTIONS[fn] ?? [])].filter(() => r.chance(0.9));
  if (r.chance(0.15)) argNames.push(r.pick([randomText(r, 64), `p_${ESCAPE_MARK}`, 'p_extra']));
  const args = Object.fromEntries(argNames.map((name) => [name, argValue(r, name, token, studentId)]));
  const head: Record<string, string> = { apikey: ANON_KEY, 'content-type': 'application/json' };
  const method = r.pick(['GET', 'GET', 'POST', 'POST', 'POST', 'HEAD', 'PATCH']);
  if (method === 'GET' || method === 'HEAD') {
    const query = Object.entries(args).map(([name, value]) => {
      const text = typeof value === 'string' ? value : JSON.stringify(value);
      const encode = (part: string): string =>
        encodeURIComponent(part).replaceAll(encodeURIComponent(ESCAPE_MARK), r.pick(BAD_ESCAPES));
      return `${encode(name)}=${r.chance(0.2) ? brokenEscaped(r) : encode(text)}`;
    });
    return {
      method,
      target: `/rest/v1/rpc/${fn}?${query.join('&')}`,
      head,
      payload: undefined,
      secure: true,
    };
  }
  let payload: string | Buffer = JSON.stringify(args).replaceAll(ESCAPE_MARK, r.pick(JSON_ESCAPES));
  const variant = r.int(20);
  if (variant === 0) payload = `{"p_debate":${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
  else if (variant === 1) payload = Buffer.concat([Buffer.from(payload), Buffer.from(r.pick(BAD_UTF8))]);
  return { method, target: `/rest/v1/rpc/${fn}`, head, payload, secure: true };
}
