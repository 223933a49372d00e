// Test support for the on-device store: memory stores, a scriptable fake cloud, a settable clock, captured logs.
import { MemoryPreferenceStore } from '#/platform/preferences/memory';
import { MemorySecureStore } from '#/platform/secureStore/memory';
import type {
  AccountMap,
  AssignmentsAnswer,
  ClassAnswer,
  CloudResult,
  CloudSession,
  LeaderboardBoard,
  LeaderboardRow,
  OwnProfileResult,
  ProgressRecord,
  Protocol,
  SessionRecord,
  SessionSync,
  SignInResult,
  JoinedClass,
  VoiceSessionResult,
  VoiceTokenResult,
} from '#/services/supabase/types';
import type { LocalCloud } from './cloud';
import { configure } from './deps';
import { flushOutbox } from './outbox';

/**
 * Carries no `code`, which is how callers tell an unreachable backend from one that said no:
 * `signIn` in secureAccounts.ts finds no final refusal here and goes on to the device's verifier.
 */
const OFFLINE: { readonly ok: false; readonly error: string } = {
  ok: false,
  error: 'TypeError: fetch failed',
};
const OK: CloudResult = { ok: true };
/**
 * Unlike `OFFLINE` this has a code, so a caller can tell a refused session from a lost connection.
 */
const SESSION_ENDED: { readonly ok: false; readonly error: string; readonly code: string } = {
  ok: false,
  error: 'Your session has ended. Please sign in again.',
  code: 'VT401',
};

/**
 * An in-memory cloud: accounts with plain passwords, debates keyed by id, switchable off line. It speaks the
 * table protocol unless `spoken` says otherwise; on the secure protocol it hands out session tokens and checks
 * them on every student operation.
 */
export class FakeCloud implements LocalCloud {
  /**
   * Read by `reach` at the moment of each call, so a test can switch it between two calls. Members
   * that bypass `reach`, such as `protocol` and `_checkPassword`, answer the same either way.
   */
  online = true;
  /**
   * Only the value 'secure' turns on the token checks in `asStudent`; undefined is passed on by
   * `protocol` as it stands and otherwise behaves like 'table'.
   */
  spoken: Protocol | undefined = 'table';
  /** Session tokens → their student. */
  readonly tokens = new Map<string, string>();
  /** IDs whose sign-ins are throttled. */
  readonly throttled = new Set<string>();
  /** The device credential each sign-in sent ("" for none). */
  readonly devicesSent: string[] = [];
  /**
   * Only ever counts up, so two sign-ins of one student get different tokens, e.g. `token-S1-1`
   * and then `token-S1-2`.
   */
  private tokenCount = 0;
  /**
   * Names of the calls that went through `reach`, in order, including those made offline or
   * refused afterwards.
   */
  readonly calls: string[] = [];
  /**
   * The outer `password` is the plain text that sign-ins compare; the `password` inside `account`
   * is just a filler set by `addAccount`.
   */
  readonly accounts = new Map<string, { account: AccountMap; password: string }>();
  readonly debates = new Map<string, SessionSync>();
  readonly streaks: [string, number][] = [];
  readonly achievements: [string, string[]][] = [];
  /**
   * An append-only log in which repeats stay; `myProfile` takes a student's last entry as the
   * current nickname.
   */
  readonly nicknames: [string, string][] = [];
  progress: ProgressRecord | null = null;
  leaderboard: LeaderboardRow[] | null = null;
  /** The secure protocol's board of the student's class; null for a student in no class. */
  classBoard: LeaderboardRow[] | null = null;
  /** Join codes → their class; members' classes by session token's student. */
  readonly classCodes = new Map<string, JoinedClass>();
  /**
   * Keyed by student ID rather than by token, so membership outlasts a sign-out and a new sign-in.
   */
  readonly members = new Map<string, JoinedClass>();

  /**
   * Logs the name first, then picks the answer. Offline, the `online` callback is not run at all,
   * so a failed call changes no accounts, debates or tokens. Online, it runs synchronously, so the
   * fake's state has already changed when the caller receives the promise.
   */
  private reach<T>(name: string, offline: NoInfer<T>, online: () => T): Promise<T> {
    this.calls.push(name);
    return Promise.resolve(this.online ? online() : offline);
  }

  /** On the secure protocol, runs `act` only for a session the fake accepts (a refused one hears of it). */
  private asStudent<T>(session: CloudSession | undefined, refused: NoInfer<T>, act: () => T): T {
    // Without the secure protocol a missing session is no obstacle, which is why the callbacks
    // look up the student with `session?.token ?? ''`.
    if (this.spoken !== 'secure') return act();
    if (session && this.tokens.has(session.token)) return act();
    // With a session from `cloudSession` this starts `detach` in the background. The refusal can
    // therefore reach the caller before the token has left the secure store; tests should wait
    // with `settle`.
    session?.refused();
    return refused;
  }

  /**
   * Earlier tokens of the student stay valid, so several devices can be signed in at once.
   */
  private newToken(studentId: string): string {
    const token = `token-${studentId}-${++this.tokenCount}`;
    this.tokens.set(token, studentId);
    return token;
  }

  /** Ends every session of the student, as an expiry or a password change elsewhere does. */
  revokeAll(studentId: string): void {
    // Deleting the current entry while iterating a Map is allowed and skips none of the others.
    for (const [token, owner] of this.tokens) if (owner === studentId) this.tokens.delete(token);
  }

  /**
   * Does not go through `reach`: the question is missing from `calls` and is answered even while
   * `online` is false.
   */
  protocol(): Promise<Protocol | undefined> {
    return Promise.resolve(this.spoken);
  }
  signIn(studentId: string, password: string, device = ''): Promise<SignInResult> {
    // Recorded before `reach`, so offline and refused attempts leave an entry too.
    this.devicesSent.push(device);
    return this.reach('signIn', OFFLINE, (): SignInResult => {
      // Checked before the password, so even the right one is refused while the ID is in
      // `throttled`.
      if (this.throttled.has(studentId))
        return { ok: false, error: 'Too many attempts. Try again in 12 minutes.', code: 'VT429' };
      const found = this.accounts.get(studentId);
      // An unknown ID and a wrong password get the same answer.
      if (!found || found.password !== password)
        return { ok: false, error: 'That Student ID and password do not match.', code: 'VT403' };
      return {
        ok: true,
        account: found.account,
        token: this.newToken(studentId),
        device: `device-${studentId}`,
      };
    });
  }
  registerStudent(
    agent: string,
    classLevel: string,
    name: string,
    password: string,
    id: string,
  ): Promise<SignInResult> {
    return this.reach('registerStudent', OFFLINE, (): SignInResult => {
      // Must come before `addAccount`, which would overwrite the existing account and its
      // password.
      if (this.accounts.has(id)) return { ok: false, error: 'Student ID already taken', code: 'VT409' };
      this.addAccount(id, password, { name, classLevel, assignedAgentId: agent });
      return {
        ok: true,
        account: this.accounts.get(id)!.account,
        token: this.newToken(id),
        device: `device-${id}`,
      };
    });
  }
  changePassword(
    session: CloudSession | undefined,
    oldPassword: string,
    newPassword: string,
  ): Promise<CloudResult> {
    return this.reach('changePassword', OFFLINE, () =>
      this.asStudent(session, SESSION_ENDED, () => {
        // The token alone decides whose password changes. An unknown token leads to the ID '',
        // which normally has no account and so ends in the VT403 answer below.
        const found = this.accounts.get(this.tokens.get(session?.token ?? '') ?? '');
        if (!found || found.password !== oldPassword)
          return { ok: false, error: 'That Student ID and password do not match.', code: 'VT403' };
        // The student's tokens stay valid here, whereas `resetPasswordWithCode` ends them all.
        found.password = newPassword;
        return OK;
      }),
    );
  }
  /** Reset codes a teacher issued → their student. */
  readonly resetCodes = new Map<string, string>();
  resetPasswordWithCode(studentId: string, code: string, newPassword: string): Promise<CloudResult> {
    return this.reach('resetPasswordWithCode', OFFLINE, () => {
      const found = this.accounts.get(studentId);
      // The code must belong to this very student; a failed attempt does not use it up.
      if (!found || this.resetCodes.get(code) !== studentId)
        return { ok: false, error: 'That Student ID and password do not match.', code: 'VT403' };
      // A code works once: a second call with it gets VT403.
      this.resetCodes.delete(code);
      found.password = newPassword;
      this.revokeAll(studentId);
      return OK;
    });
  }
  deleteOwnAccount(session: CloudSession | undefined, password: string): Promise<CloudResult> {
    return this.reach('deleteOwnAccount', OFFLINE, () =>
      this.asStudent(session, SESSION_ENDED, () => {
        // Looked up before anything is removed, because `revokeAll` below needs the ID after the
        // account has gone.
        const id = this.tokens.get(session?.token ?? '') ?? '';
        if (this.accounts.get(id)?.password !== password)
          return { ok: false, error: 'That Student ID and password do not match.', code: 'VT403' };
        this.accounts.delete(id);
        this.revokeAll(id);
        return OK;
      }),
    );
  }
  signOut(token: string): Promise<CloudResult> {
    // The comma expression deletes and then yields `OK`; an unknown token is also answered with
    // `OK`.
    return this.reach('signOut', OFFLINE, () => (this.tokens.delete(token), OK));
  }
  checkSession(session: CloudSession): Promise<CloudResult> {
    return this.reach('checkSession', OFFLINE, () => this.asStudent(session, SESSION_ENDED, () => OK));
  }
  myProfile(session: CloudSession): Promise<OwnProfileResult> {
    return this.reach('myProfile', OFFLINE, () =>
      this.asStudent(session, SESSION_ENDED, (): OwnProfileResult => {
        const found = this.accounts.get(this.tokens.get(session.token) ?? '');
        // `deleteAccount` leaves tokens behind, so a token can pass `asStudent` while its account
        // no longer exists.
        if (!found) return SESSION_ENDED;
        const { name, classLevel, assignedAgentId } = found.account;
        // The latest of the synced nicknames counts, or '' when none was sent.
        const nickname = this.nicknames.findLast(([id]) => id === found.account.studentId)?.[1] ?? '';
        return { ok: true, profile: { name, classLevel, assignedAgentId, nickname } };
      }),
    );
  }
  voiceToken(session: CloudSession | undefined, agentId: string): Promise<VoiceTokenResult> {
    return this.reach('voiceToken', OFFLINE, () =>
      this.asStudent(session, SESSION_ENDED, (): VoiceTokenResult => ({
        ok: true,
        token: `voice-${agentId}`,
      })),
    );
  }
  /** Whether the fake answers as a backend with the server tier (edge functions). */
  serverTierAnswer = false;
  serverTier(): boolean {
    return this.serverTierAnswer;
  }
  /** The previous conversation each voiceSession call handed back. */
  readonly previousConversations: (string | undefined)[] = [];
  voiceSession(
    session: CloudSession | undefined,
    agentId: string,
    previousConversationId?: string,
  ): Promise<VoiceSessionResult> {
    // One entry per call, undefined included, and written even when the call then fails offline.
    this.previousConversations.push(previousConversationId);
    return this.reach('voiceSession', OFFLINE, () =>
      this.asStudent(session, SESSION_ENDED, (): VoiceSessionResult => ({
        ok: true,
        signedUrl: `ws://voice.test/v1/convai/conversation?agent_id=${agentId}&conversation_signature=s`,
        seconds: 1800,
      })),
    );
  }
  /**
   * Turns the session into a student ID for the class operations, so `act` runs only online and,
   * on the secure protocol, with an accepted token.
   */
  private classCall(
    name: string,
    session: CloudSession | undefined,
    act: (studentId: string) => ClassAnswer,
  ): Promise<ClassAnswer> {
    return this.reach(name, OFFLINE, () =>
      this.asStudent(session, SESSION_ENDED, () => act(this.tokens.get(session?.token ?? '') ?? '')),
    );
  }
  private codeClass(code: string): ClassAnswer {
    // The typed code is upper-cased but the keys are not: "ab12" finds a class stored as "AB12",
    // so tests must add codes in capitals.
    const found = this.classCodes.get(code.toUpperCase());
    return found
      ? { ok: true, joined: found }
      : { ok: false, error: 'No class has that code.', code: 'VT404' };
  }
  classByCode(session: CloudSession | undefined, code: string): Promise<ClassAnswer> {
    return this.classCall('classByCode', session, () => this.codeClass(code));
  }
  joinClass(session: CloudSession | undefined, code: string): Promise<ClassAnswer> {
    return this.classCall('joinClass', session, (studentId) => {
      const answer = this.codeClass(code);
      // Replaces a class joined earlier; an unknown code leaves the membership as it was.
      if (answer.ok && answer.joined) this.members.set(studentId, answer.joined);
      return answer;
    });
  }
  myClass(session: CloudSession | undefined): Promise<ClassAnswer> {
    return this.classCall('myClass', session, (studentId) => ({
      ok: true,
      joined: this.members.get(studentId) ?? null,
    }));
  }
  leaveClass(session: CloudSession | undefined): Promise<ClassAnswer> {
    return this.classCall('leaveClass', session, (studentId) => {
      this.members.delete(studentId);
      return { ok: true, joined: null };
    });
  }
  /** The fake holds no assignments: every student's list is empty. */
  myAssignments(session: CloudSession | undefined): Promise<AssignmentsAnswer> {
    return this.reach('myAssignments', OFFLINE, () =>
      this.asStudent(session, SESSION_ENDED, (): AssignmentsAnswer => ({ ok: true, assignments: [] })),
    );
  }
  _checkPassword(plain: string, hash: string): Promise<boolean> {
    // Counterpart of `_hashPassword`: "abc" matches "hashed:abc". It skips `reach` because an
    // offline sign-in has to check the verifier while the cloud is unreachable.
    return Promise.resolve(hash === `hashed:${plain}`);
  }

  addAccount(studentId: string, password: string, fields: Partial<AccountMap> = {}): void {
    // Replaces an account with the same ID. `fields` is spread last, so a test overrides just the
    // defaults it cares about.
    this.accounts.set(studentId, {
      password,
      account: {
        studentId,
        name: '',
        password: 'hash',
        classLevel: 'KG-2',
        assignedAgentId: '',
        createdAt: '',
        lastDebateDate: '',
        dailyRankedTime: 0,
        dailyPersonaTime: 0,
        ...fields,
      },
    });
  }

  fetchLogin(studentId: string, password: string): Promise<AccountMap | null> {
    // Offline, unknown ID and wrong password all give null, upon which `getStudent` falls back to
    // the device's copy.
    return this.reach('fetchLogin', null, () => {
      const found = this.accounts.get(studentId);
      return found && found.password === password ? found.account : null;
    });
  }
  syncRegister(
    agent: string,
    classLevel: string,
    name: string,
    password: string,
    id: string,
  ): Promise<CloudResult> {
    return this.reach('syncRegister', OFFLINE, () => {
      // Same refusal text as `registerStudent` but another code, and success brings no token.
      if (this.accounts.has(id)) return { ok: false, error: 'Student ID already taken', code: '23505' };
      this.addAccount(id, password, { name, classLevel, assignedAgentId: agent });
      return OK;
    });
  }
  studentIdExists(studentId: string): Promise<boolean> {
    return this.reach('studentIdExists', false, () => this.accounts.has(studentId));
  }
  patchAgentId(_studentId: string, _agentId: string, session?: CloudSession): Promise<CloudResult> {
    // Checks the session only; the account's agent stays unchanged, so a test sees the call in
    // `calls`.
    return this.reach('patchAgentId', OFFLINE, () => this.asStudent(session, SESSION_ENDED, () => OK));
  }
  updatePassword(studentId: string, hash: string): Promise<CloudResult> {
    return this.reach('updatePassword', OFFLINE, () => {
      const found = this.accounts.get(studentId);
      // Accounts hold plain passwords, so the prefix is taken off again: "hashed:abc" is kept as
      // "abc" and the next `signIn` with "abc" matches. An unknown ID still gets `OK`.
      if (found) found.password = hash.replace(/^hashed:/, '');
      return OK;
    });
  }
  _hashPassword(plain: string): Promise<string> {
    return Promise.resolve(`hashed:${plain}`);
  }
  syncProfile(studentId: string, nickname: string, session?: CloudSession): Promise<CloudResult> {
    return this.reach('syncProfile', OFFLINE, () =>
      this.asStudent(session, SESSION_ENDED, () => (this.nicknames.push([studentId, nickname]), OK)),
    );
  }
  deleteAccount(studentId: string): Promise<CloudResult> {
    return this.reach('deleteAccount', OFFLINE, () => (this.accounts.delete(studentId), OK));
  }
  syncSession(session: SessionSync, auth?: CloudSession): Promise<CloudResult> {
    // Keyed by debate, so sending the same debate again replaces it instead of adding a second
    // one.
    return this.reach('syncSession', OFFLINE, () =>
      this.asStudent(auth, SESSION_ENDED, () => (this.debates.set(session.debateId, session), OK)),
    );
  }
  syncStreak(studentId: string, streak: number, session?: CloudSession): Promise<CloudResult> {
    return this.reach('syncStreak', OFFLINE, () =>
      this.asStudent(session, SESSION_ENDED, () => (this.streaks.push([studentId, streak]), OK)),
    );
  }
  syncAchievements(studentId: string, ids: readonly string[], session?: CloudSession): Promise<CloudResult> {
    // Copies the list, so later changes to the caller's array do not alter what was recorded.
    return this.reach('syncAchievements', OFFLINE, () =>
      this.asStudent(session, SESSION_ENDED, () => (this.achievements.push([studentId, [...ids]]), OK)),
    );
  }
  fetchSessions(studentId: string, session?: CloudSession): Promise<SessionRecord[] | null> {
    return this.reach('fetchSessions', null, () =>
      this.asStudent(session, null, () => {
        // Newest first by `savedAt`, with the single stored transcript filling both transcript
        // fields.
        const rows = [...this.debates.values()]
          .filter((d) => d.studentId === studentId)
          .sort((a, b) => b.savedAt - a.savedAt)
          .map((d) => ({
            studentId,
            debateTopic: d.debateTopic,
            sessionDuration: d.sessionDuration,
            debateScore: d.score,
            transcript: d.transcript,
            fullTranscript: d.transcript,
            subScores: d.subScores,
            createdAt: new Date(d.savedAt).toISOString(),
          }));
        // No debates reads as null, the same answer as offline or a refused session.
        return rows.length > 0 ? rows : null;
      }),
    );
  }
  fetchProgress(_studentId: string, session?: CloudSession): Promise<ProgressRecord | null> {
    return this.reach('fetchProgress', null, () => this.asStudent(session, null, () => this.progress));
  }
  fetchLeaderboard(
    limit: number,
    session?: CloudSession,
    board: LeaderboardBoard = 'everyone',
  ): Promise<LeaderboardRow[] | null> {
    // A null board stays null, while an empty one gives an empty list.
    const rows = board === 'class' ? this.classBoard : this.leaderboard;
    return this.reach('fetchLeaderboard', null, () =>
      this.asStudent(session, null, () => rows?.slice(0, limit) ?? null),
    );
  }
}

/** A clock that stays where it is set. */
export class TestClock {
  /**
   * Months count from zero, so the default is 7 March 2025, 14:03:22.123 in the machine's local
   * time zone.
   */
  constructor(public at = new Date(2025, 2, 7, 14, 3, 22, 123)) {}
  /**
   * An arrow property, so `clock.now` keeps its `this` when handed over on its own in
   * `testDevice`. Each call returns a fresh Date, so changing it does not move the clock.
   */
  readonly now = (): Date => new Date(this.at.getTime());
  set(at: Date): void {
    this.at = at;
  }
  advance(ms: number): void {
    // Builds a new Date instead of altering the one passed to `set`; `advance(60000)` moves
    // 14:03:22 to 14:04:22.
    this.at = new Date(this.at.getTime() + ms);
  }
}

export interface TestDevice {
  readonly prefs: MemoryPreferenceStore;
  readonly secure: MemorySecureStore;
  readonly cloud: FakeCloud;
  readonly clock: TestClock;
  readonly logs: string[];
  /** Waits until queued cloud writes and started background work have run. */
  settle(): Promise<void>;
}

/** Configures the store on fresh memory stores and a fake cloud. */
export function testDevice(cloud = new FakeCloud(), clock = new TestClock()): TestDevice {
  // Stores are new on each call while the cloud may be passed in, so two calls with one
  // `FakeCloud` act as two devices on the same backend.
  const prefs = new MemoryPreferenceStore();
  const secure = new MemorySecureStore();
  const logs: string[] = [];
  configure({ prefs, secure, cloud, now: clock.now, log: (line) => logs.push(line) });
  return {
    prefs,
    secure,
    cloud,
    clock,
    logs,
    settle: async () => {
      // Each zero-delay timer lets pending promise steps run first; five rounds give un-awaited
      // work such as `detach` and `_sync` time to advance before the outbox is flushed.
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      await flushOutbox();
    },
  };
}
