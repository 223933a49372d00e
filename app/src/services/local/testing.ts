// Test support for the on-device store: memory stores, a scriptable fake cloud, a settable clock, captured logs.
import { MemoryPreferenceStore } from '#/platform/preferences/memory';
import { MemorySecureStore } from '#/platform/secureStore/memory';
import type {
  AccountMap,
  CloudResult,
  LeaderboardRow,
  ProgressRecord,
  SessionRecord,
  SessionSync,
} from '#/services/supabase/types';
import type { LocalCloud } from './cloud';
import { configure } from './deps';
import { flushOutbox } from './outbox';

const OFFLINE: CloudResult = { ok: false, error: 'TypeError: fetch failed' };
const OK: CloudResult = { ok: true };

/** An in-memory cloud: accounts with plain passwords, debates keyed by id, switchable off line. */
export class FakeCloud implements LocalCloud {
  online = true;
  readonly calls: string[] = [];
  readonly accounts = new Map<string, { account: AccountMap; password: string }>();
  readonly debates = new Map<string, SessionSync>();
  readonly streaks: [string, number][] = [];
  readonly achievements: [string, string[]][] = [];
  readonly nicknames: [string, string][] = [];
  progress: ProgressRecord | null = null;
  leaderboard: LeaderboardRow[] | null = null;

  private reach<T>(name: string, offline: T, online: () => T): Promise<T> {
    this.calls.push(name);
    return Promise.resolve(this.online ? online() : offline);
  }

  addAccount(studentId: string, password: string, fields: Partial<AccountMap> = {}): void {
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
      if (this.accounts.has(id)) return { ok: false, error: 'Student ID already taken', code: '23505' };
      this.addAccount(id, password, { name, classLevel, assignedAgentId: agent });
      return OK;
    });
  }
  studentIdExists(studentId: string): Promise<boolean> {
    return this.reach('studentIdExists', false, () => this.accounts.has(studentId));
  }
  patchAgentId(): Promise<CloudResult> {
    return this.reach('patchAgentId', OFFLINE, () => OK);
  }
  updatePassword(studentId: string, hash: string): Promise<CloudResult> {
    return this.reach('updatePassword', OFFLINE, () => {
      const found = this.accounts.get(studentId);
      if (found) found.password = hash.replace(/^hashed:/, '');
      return OK;
    });
  }
  _hashPassword(plain: string): Promise<string> {
    return Promise.resolve(`hashed:${plain}`);
  }
  syncProfile(studentId: string, nickname: string): Promise<CloudResult> {
    return this.reach('syncProfile', OFFLINE, () => (this.nicknames.push([studentId, nickname]), OK));
  }
  deleteAccount(studentId: string): Promise<CloudResult> {
    return this.reach('deleteAccount', OFFLINE, () => (this.accounts.delete(studentId), OK));
  }
  syncSession(session: SessionSync): Promise<CloudResult> {
    return this.reach('syncSession', OFFLINE, () => (this.debates.set(session.debateId, session), OK));
  }
  syncStreak(studentId: string, streak: number): Promise<CloudResult> {
    return this.reach('syncStreak', OFFLINE, () => (this.streaks.push([studentId, streak]), OK));
  }
  syncAchievements(studentId: string, ids: readonly string[]): Promise<CloudResult> {
    return this.reach('syncAchievements', OFFLINE, () => (this.achievements.push([studentId, [...ids]]), OK));
  }
  fetchSessions(studentId: string): Promise<SessionRecord[] | null> {
    return this.reach('fetchSessions', null, () => {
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
      return rows.length > 0 ? rows : null;
    });
  }
  fetchProgress(): Promise<ProgressRecord | null> {
    return this.reach('fetchProgress', null, () => this.progress);
  }
  fetchLeaderboard(limit: number): Promise<LeaderboardRow[] | null> {
    return this.reach('fetchLeaderboard', null, () => this.leaderboard?.slice(0, limit) ?? null);
  }
}

/** A clock that stays where it is set. */
export class TestClock {
  constructor(public at = new Date(2025, 2, 7, 14, 3, 22, 123)) {}
  readonly now = (): Date => new Date(this.at.getTime());
  set(at: Date): void {
    this.at = at;
  }
  advance(ms: number): void {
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
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      await flushOutbox();
    },
  };
}
