// Shapes that SupabaseService takes and gives: results, account maps, device records built from cloud rows.
import type { PasswordHasher } from '#/platform/bcrypt/types';
import type { OwnAssignment } from '#/services/assignments';

/**
 * Outcome of a cloud write. `ok: true` means the cloud was reached and accepted the write; `ok: false`
 * carries a readable error text (shown as it is where the student sees it) and, when the cloud answered
 * with a refusal, its Postgres/PostgREST `code` (absent when the cloud was not reached at all).
 */
export type CloudResult = { readonly ok: true } | CloudRefusal;

/**
 * A failed cloud write: the text a student may read, the backend's code, and on the secure protocol the
 * technical reason for the log (the text is then a plain sentence).
 */
export interface CloudRefusal {
  readonly ok: false;
  readonly error: string;
  readonly code?: string;
  readonly detail?: string;
}

/**
 * The protocol a backend speaks: "table" (the app reads and writes the tables with the public key) or
 * "secure" (the key opens only functions, and each student's data only with that student's session token).
 */
export type Protocol = 'secure' | 'table';

/** A student's session with a secure backend, passed to every operation that acts on that student. */
export interface CloudSession {
  /** The session token; never logged. */
  readonly token: string;
  /** Called when the backend refuses the token (expired, revoked, account gone): its owner forgets it. */
  readonly refused: () => void;
}

/** Outcome of a sign-in or a registration with a secure backend: the account and a new session token. */
export type SignInResult =
  | {
      readonly ok: true;
      readonly account: AccountMap;
      readonly token: string;
      /** The device credential to send with the next sign-ins on this device ("" when none came). */
      readonly device: string;
    }
  | CloudRefusal;

/** Outcome of asking a secure backend for a voice conversation token. */
export type VoiceTokenResult = { readonly ok: true; readonly token: string } | CloudRefusal;

/** Outcome of asking the server tier for a conversation: its single-use address and granted seconds. */
export type VoiceSessionResult =
  { readonly ok: true; readonly signedUrl: string; readonly seconds: number } | CloudRefusal;

/** The fields of a student's own profile that other devices may change. */
export interface OwnProfile {
  readonly name: string;
  readonly classLevel: string;
  readonly assignedAgentId: string;
  /** The leaderboard name; "" while none was chosen. */
  readonly nickname: string;
}

/** Outcome of reading the student's own profile from a secure backend. */
export type OwnProfileResult = { readonly ok: true; readonly profile: OwnProfile } | CloudRefusal;

/** A class as a student sees it: its name and its teacher's. */
export interface JoinedClass {
  readonly className: string;
  readonly teacherName: string;
}

/** Outcome of a student's class call: the class (null when there is none), or why it failed. */
export type ClassAnswer =
  | { readonly ok: true; readonly joined: JoinedClass | null }
  | { readonly ok: false; readonly error: string; readonly code?: string };

export type AssignmentsAnswer =
  | { readonly ok: true; readonly assignments: readonly OwnAssignment[] }
  | { readonly ok: false; readonly error: string; readonly code?: string };

/** Fetch as the REST client calls it; tests inject one bound to an in-process cloud. */
export type FetchLike = typeof fetch;

/** One log line, already prefixed with "[Supabase] ". Never receives passwords, hashes or keys. */
export type LogSink = (line: string) => void;

/** What `initialize` needs. */
export interface SupabaseOptions {
  /** Backend project address; the REST interface is under `/rest/v1`. */
  readonly url: string;
  /** Anonymous key of the project, sent as `apikey` and bearer token. */
  readonly anonKey: string;
  /** Project reference, only for the start-up log line. */
  readonly projectRef: string;
  /** Transport; the platform `fetch` when absent. */
  readonly fetch?: FetchLike;
  /** bcrypt runner; the Web Worker runner when absent (Node callers pass the worker_threads one). */
  readonly hasher?: PasswordHasher;
  /** Log sink; `console.log` when absent. */
  readonly log?: LogSink;
  /** Clock; the system clock when absent. */
  readonly now?: () => Date;
}

/** A "users" row normalised to the device's account map (camelCase keys, band normalised). */
export interface AccountMap {
  studentId: string;
  name: string;
  /** The stored bcrypt hash (a password found stored as typed is replaced by its hash at sign-in). */
  password: string;
  classLevel: string;
  assignedAgentId: string;
  createdAt: string;
  lastDebateDate: string;
  dailyRankedTime: number;
  dailyPersonaTime: number;
}

/** The five sub-scores of a debate, text key to integer 0..20. */
export type SubScores = Record<string, number>;

/** A session record as the device stores it, keys in the device's order. */
export interface SessionRecord {
  studentId: string;
  debateTopic: string;
  sessionDuration: number;
  debateScore: number;
  transcript: string;
  fullTranscript: string;
  subScores: SubScores;
  createdAt: string;
  personaName?: string;
  /** Why the cloud refused this debate for good: it stays on the device, counted there only. */
  cloudRefusal?: string;
}

/** A progress record as the device stores it. */
export interface ProgressRecord {
  studentId: string;
  averageScore: number;
  debatesCompleted: number;
  speakingTime: number;
  totalScore: number;
  xp: number;
  personalBest: number;
  streakCount: number;
  lastDebateDate: string;
  achievements: string[];
  totalUniqueWords: number;
}

/** One row of the leaderboard query of "debate_users". */
export interface LeaderboardRow {
  user_id: string;
  username: string;
  class: string;
  avg_score: number;
  total_debates: number;
  /** null when the row has no rating yet. */
  elo_rating: number | null;
  best_score: number;
  /** The secure protocol's rows name no student: this marks the caller's own. */
  you?: boolean;
}

/** Which board: every student's, or (secure protocol) the student's own class. */
export type LeaderboardBoard = 'everyone' | 'class';

/** One finished debate to mirror to the cloud. */
export interface SessionSync {
  /**
   * Fixed by the caller when the debate was saved (see `debateIdOf`): a re-send with the same id is
   * recognised by the cloud and counted once.
   */
  readonly debateId: string;
  /** Milliseconds since the Unix epoch when the debate was saved; its timestamps and date derive from it. */
  readonly savedAt: number;
  readonly classLevel: string;
  /** Seconds. */
  readonly sessionDuration: number;
  /** Set only for a persona debate. */
  readonly personaName?: string | null;
  /** Overall score, integer 0..100. */
  readonly score: number;
  readonly studentId: string;
  readonly subScores: SubScores;
  /** The topic the table protocol records: "General Debate", or "Debate with " and the figure's name. */
  readonly debateTopic: string;
  /** The motion debated, where it is known; the secure protocol records it as the topic. */
  readonly motion?: string | null;
  /** The student's lines only. */
  readonly transcript: string;
  /** Both sides, lines labelled "Coach:" and "You:". */
  readonly fullTranscript: string;
  /** The voice service's conversation and its agent, which the server tier checks the debate against. */
  readonly conversation?: { readonly id: string; readonly agentId: string };
}

/** A database row as the REST interface returns it. */
export type Row = Record<string, unknown>;

/**
 * The cloud sync facade. Every operation catches its own failures, logs them with "[Supabase] " and
 * reports them through its result; none throws. Reads answer null (or false) when the cloud cannot help.
 */
export interface SupabaseServiceApi {
  /** Creates the shared REST client (read retries off) and logs "[Supabase] Initialised — project: <ref>". */
  initialize(options: SupabaseOptions): void;

  /**
   * The backend's protocol, asked once per start and kept; undefined while the backend cannot be reached.
   * The operations below that both protocols share choose their implementation by it.
   */
  protocol(): Promise<Protocol | undefined>;

  // Accounts
  /** The normalised account when the row exists and the password matches it; null otherwise. */
  fetchLogin(studentId: string, password: string): Promise<AccountMap | null>;
  /** Creates the "users" row with a bcrypt hash of `password`; the error text is "Student ID already taken" for a duplicate. */
  syncRegister(
    assignedAgentId: string,
    classLevel: string,
    name: string,
    password: string,
    studentId: string,
  ): Promise<CloudResult>;
  /** Whether a "users" row has this ID; false on any failure. */
  studentIdExists(studentId: string): Promise<boolean>;
  /** Writes the band's agent identifier into both spellings of the column. */
  patchAgentId(studentId: string, agentId: string, session?: CloudSession): Promise<CloudResult>;
  /** Stores a new bcrypt hash; an ID without a row counts as success. */
  updatePassword(studentId: string, hash: string): Promise<CloudResult>;
  /** Mirrors the nickname as the leaderboard name. */
  syncProfile(studentId: string, nickname: string, session?: CloudSession): Promise<CloudResult>;
  /** Deletes the student's rows table by table, stopping at the first step that fails. */
  deleteAccount(studentId: string): Promise<CloudResult>;

  // Debates and progress
  /** Mirrors one debate: statistics guard row, compact and full rows, totals, daily tallies; a re-send counts once. */
  syncSession(session: SessionSync, auth?: CloudSession): Promise<CloudResult>;
  /** Stores the current streak and the longest one. */
  syncStreak(studentId: string, streak: number, session?: CloudSession): Promise<CloudResult>;
  /** Upserts one "achievements" row per id; an empty list does nothing and succeeds. */
  syncAchievements(studentId: string, ids: readonly string[], session?: CloudSession): Promise<CloudResult>;
  /** Up to 50 session records, newest first, from "debates" or else "debate_sessions"; null when none. */
  fetchSessions(studentId: string, session?: CloudSession): Promise<SessionRecord[] | null>;
  /** The progress record rebuilt from cloud totals, with "lastDebateDate" from the "users" row; null when none. */
  fetchProgress(studentId: string, session?: CloudSession): Promise<ProgressRecord | null>;
  /**
   * The top `limit` "debate_users" rows by rating; null on failure. The secure protocol answers a signed-in
   * student only, and its class board null for a student in no class.
   */
  fetchLeaderboard(
    limit: number,
    session?: CloudSession,
    board?: LeaderboardBoard,
  ): Promise<LeaderboardRow[] | null>;

  // The secure protocol's own account operations (its session replaces the table protocol's device checks)
  /**
   * Signs in on the backend, which checks the password (and slows failed attempts per address); `device` is the
   * credential an earlier sign-in on this device answered, whose holder others' failures never slow.
   */
  signIn(studentId: string, password: string, device?: string): Promise<SignInResult>;
  /** Creates the account on the backend and signs it in. */
  registerStudent(
    assignedAgentId: string,
    classLevel: string,
    name: string,
    password: string,
    studentId: string,
  ): Promise<SignInResult>;
  /** Changes the password; the backend checks the old one and ends the student's other sessions. */
  changePassword(
    session: CloudSession | undefined,
    oldPassword: string,
    newPassword: string,
  ): Promise<CloudResult>;
  /** Sets a new password with a teacher's one-time reset code; the backend ends every session of the student. */
  resetPasswordWithCode(studentId: string, code: string, newPassword: string): Promise<CloudResult>;
  /** Deletes every row of the student and every session; the backend checks the password. */
  deleteOwnAccount(session: CloudSession | undefined, password: string): Promise<CloudResult>;
  /** Ends the session on the backend. */
  signOut(token: string): Promise<CloudResult>;
  /** Ok while the backend accepts the session (a refusal reaches `session.refused`). */
  checkSession(session: CloudSession): Promise<CloudResult>;
  /** A short-lived token for one voice conversation with the agent. */
  voiceToken(session: CloudSession | undefined, agentId: string): Promise<VoiceTokenResult>;
  /**
   * Whether the backend's last protocol answer named the server tier: conversations are granted and debates
   * checked by its edge functions (voiceSession, and syncSession through finish-debate).
   */
  serverTier(): boolean;
  /**
   * A granted conversation with the agent from the server tier; `previousConversationId`, a conversation of the
   * student's left without a debate, gives back the seconds it did not use.
   */
  voiceSession(
    session: CloudSession | undefined,
    agentId: string,
    previousConversationId?: string,
  ): Promise<VoiceSessionResult>;
  /** The student's own name, band, agent and nickname as the backend holds them. */
  myProfile(session: CloudSession): Promise<OwnProfileResult>;

  // A student's class (secure protocol only)
  /** The class a join code opens now; a wrong or stale code is refused (VT404), guessing is throttled. */
  classByCode(session: CloudSession | undefined, code: string): Promise<ClassAnswer>;
  /** Joins the class of the code, leaving any other. */
  joinClass(session: CloudSession | undefined, code: string): Promise<ClassAnswer>;
  /** The student's class, or null. */
  myClass(session: CloudSession | undefined): Promise<ClassAnswer>;
  leaveClass(session: CloudSession | undefined): Promise<ClassAnswer>;
  /** The open assignments of the student's class with their own progress; empty outside a class. */
  myAssignments(session: CloudSession | undefined): Promise<AssignmentsAnswer>;

  // bcrypt, shared with the on-device store
  /** bcrypt hash on the background worker; rejects over 72 bytes of UTF-8 (check `passwordTooLong` first). */
  _hashPassword(plain: string): Promise<string>;
  /** bcrypt verification on the background worker. */
  _checkPassword(plain: string, hash: string): Promise<boolean>;
}
