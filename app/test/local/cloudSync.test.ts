// LocalService on two phones against the real local cloud, on the secure protocol and on the table protocol:
// accounts, history and progress follow the student, and a debate saved while the cloud is down reaches it once.
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodeHasher } from '#/platform/bcrypt/node';
import { WebSecureStore } from '#/platform/secureStore/web';
import { LocalService } from '#/services/local';
import { newPhone, startTestCloud, type Phone, type TestCloud } from './device';

// The whole suite runs once per schema, each with its own cloud and data folder. startTestCloud
// also points the shared SupabaseService at its cloud, so the two runs must not overlap.
describe.each(['secure', 'camel'] as const)('on the %s schema', (schema) => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud(schema);
  }, 60_000);
  afterAll(async () => {
    await cloud.close();
  });

  let counter = 0;
  // The counter keeps ids apart when two are made within the same millisecond.
  const freshId = (): string => `sync-${Date.now().toString(36)}-${++counter}`;

  /** Rows read as the database owner: on the secure schema the public key reads no table at all. */
  async function rows(table: string, column: string, id: string): Promise<Record<string, unknown>[]> {
    // Table and column names cannot be bound as query parameters, so they are written into the
    // text; the id is bound. server() is asked each time because a restart replaces the server
    // object.
    return cloud.server().query(`SELECT * FROM "${table}" WHERE "${column}" = $1`, [id]);
  }

  // Saves the session first and then updates the progress, whose result is the list of
  // achievements this debate earned. The sub-scores stay the same whatever the score.
  async function debate(id: string, score: number, transcript: string): Promise<string[]> {
    await LocalService.saveSession(id, score, 240, transcript, `Coach: Go on.\nYou: ${transcript}`, {
      vocabulary: 15,
      fluency: 16,
      argument: 17,
      rebuttal: 14,
      confidence: 16,
    });
    // Distinct "createdAt" moments for debates saved back to back.
    await new Promise((resolve) => setTimeout(resolve, 3));
    return LocalService.updateProgress(id, score, 240, transcript);
  }

  async function signedUp(phone: Phone, id: string, password: string): Promise<void> {
    // LocalService is one shared object, so the phone has to be chosen before any call. Both
    // register and changePassword resolve to undefined on success. The closing idle lets
    // background requests end before the test goes on.
    await cloud.use(phone);
    expect(await LocalService.register('Maya', id, password, 'Class 6-8')).toBeUndefined();
    expect(await LocalService.login(id, password)).toMatchObject({ studentId: id, name: 'Maya' });
    await cloud.idle();
  }

  describe('two phones, one student', () => {
    it('history and progress made on one phone are restored on the other', async () => {
      // The phones have separate memory stores, so whatever the second one shows can only have
      // come through the cloud.
      const [first, second] = [newPhone(), newPhone()];
      const id = freshId();
      await signedUp(first, id, 'pass-word-1');
      // A score of 82 passes the 70 mark but not the 90 one, so two achievements are earned.
      expect(await debate(id, 82, 'Trees give shade and clean the air for everyone')).toEqual([
        'first_debate',
        'score_70',
      ]);
      await cloud.idle();

      await cloud.use(second);
      expect(await LocalService.login(id, 'pass-word-1')).toMatchObject({ classLevel: 'Class 6-8' });
      // Lets the requests started by the login finish, so that the history and progress are read
      // after the restore.
      await cloud.idle();
      const sessions = await LocalService.getSessions(id);
      expect(sessions.map((s) => [s.debateScore, s.sessionDuration, s.transcript])).toEqual([
        [82, 240, 'Trees give shade and clean the air for everyone'],
      ]);
      expect(await LocalService.getProgress(id)).toMatchObject({
        debatesCompleted: 1,
        totalScore: 82,
        personalBest: 82,
        streakCount: 1,
        achievements: ['first_debate', 'score_70'],
      });
      await cloud.idle();
    });

    it('a debate saved while the cloud is down reaches it once, and both phones show it', async () => {
      const [first, second] = [newPhone(), newPhone()];
      const id = freshId();
      await signedUp(first, id, 'pass-word-2');
      await debate(id, 75, 'first debate words');
      await cloud.idle();

      // The cloud goes away while the second debate is being saved.
      const saving = debate(id, 91, 'second debate words said offline');
      await cloud.stop();
      await saving;
      await cloud.idle();
      expect(await LocalService.getSessions(id)).toHaveLength(2);
      // With the cloud down, the synced read must still answer, and it counts the offline debate.
      expect((await LocalService.getProgressWithSync(id)).debatesCompleted).toBe(2);

      // The outbox is a JSON list in the phone's preferences. Only the presence of a session entry
      // is checked, since entries of other kinds may be waiting too.
      const waiting = JSON.parse(first.prefs.dump().cloud_outbox ?? '[]') as { kind: string }[];
      expect(waiting.map((entry) => entry.kind)).toContain('session');
      // The cloud comes back on the same port with the same data, so the client's address stays
      // valid and the first debate is still there.
      await cloud.start();
      // Next app start flushes; a second flush finds nothing left to send.
      await LocalService.flushOutbox();
      await LocalService.flushOutbox();
      await cloud.idle();

      expect(await rows('debates', 'user_id', id)).toHaveLength(2);
      // The totals show that nothing was lost or counted twice: (75 + 91) / 2 = 83 for the
      // average, and 2 × 240 = 480 seconds of speaking.
      expect(await rows('analytics', 'studentId', id)).toEqual([
        expect.objectContaining({ debatesCompleted: 2, averageScore: 83, speakingTime: 480 }),
      ]);
      expect(await rows('debate_users', 'user_id', id)).toEqual([
        expect.objectContaining({ total_debates: 2, current_streak: 1, best_score: 91 }),
      ]);
      // The 75 earns score_70 and the 91 earns score_90. Both sides are sorted because the query
      // sets no order.
      expect((await rows('achievements', 'user_id', id)).map((r) => r.badge_id).sort()).toEqual(
        ['first_debate', 'score_70', 'score_90'].sort(),
      );
      expect(first.prefs.dump().cloud_outbox).toBe('[]');

      // Read before the switch, because after cloud.use(second) LocalService answers from the
      // second phone's stores. Both lists must run newest first, so 91 comes before 75.
      const firstPhone = (await LocalService.getSessions(id)).map((s) => s.debateScore);
      await cloud.use(second);
      expect(await LocalService.login(id, 'pass-word-2')).toBeDefined();
      expect((await LocalService.getSessions(id)).map((s) => s.debateScore)).toEqual([91, 75]);
      expect(firstPhone).toEqual([91, 75]);
      expect(await LocalService.getProgressWithSync(id)).toMatchObject({
        debatesCompleted: 2,
        personalBest: 91,
      });
      await cloud.idle();
    }, 60_000);
  });

  /** Every record of every object store of an IndexedDB database, its bytes read as text. */
  async function rawIndexedDb(factory: IDBFactory, name: string): Promise<string> {
    const open = factory.open(name);
    const db = await new Promise<IDBDatabase>((resolve) => (open.onsuccess = () => resolve(open.result)));
    const text: string[] = [];
    for (const store of Array.from(db.objectStoreNames)) {
      // Keys and records are read in separate transactions, because an IndexedDB transaction ends
      // by itself once it has no request pending, and the await in between would outlive it.
      const keys = db.transaction(store).objectStore(store).getAllKeys();
      text.push(
        ...(await new Promise<IDBValidKey[]>((resolve) => (keys.onsuccess = () => resolve(keys.result)))).map(
          String,
        ),
      );
      const all = db.transaction(store).objectStore(store).getAll();
      const records = await new Promise<unknown[]>((resolve) => (all.onsuccess = () => resolve(all.result)));
      for (const record of records) {
        for (const value of Object.values(record as object)) {
          if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
            // latin1 turns each byte into one character, so a password held as plain bytes would
            // show up unchanged in the text.
            text.push(Buffer.from(value as ArrayBuffer).toString('latin1'));
          } else text.push(JSON.stringify(value) ?? '');
        }
      }
    }
    db.close();
    return text.join('\n');
  }

  /** Every entry of the web secure store as page script can read it: through the store, with its own key. */
  async function readableEntries(
    factory: IDBFactory,
    store: WebSecureStore,
  ): Promise<Record<string, string>> {
    // The database is opened directly only to list the entry names; the values are then read
    // through the store, which decrypts them.
    const open = factory.open('velora-secure-store');
    const db = await new Promise<IDBDatabase>((resolve) => (open.onsuccess = () => resolve(open.result)));
    const request = db.transaction('entries').objectStore('entries').getAllKeys();
    const keys = await new Promise<IDBValidKey[]>(
      (resolve) => (request.onsuccess = () => resolve(request.result)),
    );
    db.close();
    const entries: Record<string, string> = {};
    for (const key of keys.map(String)) entries[key] = (await store.read(key)) ?? '';
    return entries;
  }

  describe('passwords on the device', () => {
    it('stay out of the preference store, IndexedDB in clear, and the logs after register, login and change', async () => {
      const indexedDB = new IDBFactory();
      // The test keeps the factory it gives the store, so it can later open the same database
      // behind the store's back and look at what was really written.
      const secure = new WebSecureStore(indexedDB, webcrypto as Crypto);
      const phone = { ...newPhone(), secure };
      const id = freshId();
      await signedUp(phone, id, 'first-Secret');
      expect(await LocalService.changePassword(id, 'first-Secret', 'second-Secret')).toBeUndefined();
      // Logging out and in again sends the new password through the full login path before the
      // stores are searched.
      await LocalService.logout(id);
      expect(await LocalService.login(id, 'second-Secret')).toBeDefined();
      await cloud.idle();
      // Gathers the three places a password could leak to: the preferences, the log lines and the
      // raw database. Neither the old nor the new password may appear in any of them.
      const everything = [
        JSON.stringify(phone.prefs.dump()),
        phone.logs.join('\n'),
        await rawIndexedDb(indexedDB, 'velora-secure-store'),
      ].join('\n');
      expect(everything).not.toMatch(/first-Secret|second-Secret/);
      const [stored] = await rows('users', 'studentId', id);
      // The cloud's row holds a bcrypt hash with cost 10, not the password.
      expect(stored?.password).toMatch(/^\$2a\$10\$/);
      // On the table protocol the device keeps the credential itself, so its name can be found but
      // its password cannot. The checks after this block hold only for the secure schema.
      if (schema === 'camel') {
        expect(everything).toContain('device_credential_');
        // One-tap sign-in still finds the credential.
        expect((await LocalService.getRecentProfiles())[0]?.password).toBe('second-Secret');
        return;
      }
      // What page script could decrypt holds a session token and a bcrypt verifier: no password, no hash of the
      // cloud's, nothing that turns back into the password without guessing it.
      const entries = await readableEntries(indexedDB, secure);
      // The sorted list must match exactly, so any further entry written to the secure store fails
      // the test.
      expect(Object.keys(entries).sort()).toEqual([
        `cloud_device_${id}`,
        `cloud_session_${id}`,
        `device_verifier_${id}`,
      ]);
      expect(JSON.stringify(entries)).not.toMatch(/first-Secret|second-Secret/);
      expect(entries[`device_verifier_${id}`]).not.toBe(stored?.password);
      const hasher = createNodeHasher();
      // The verifier differs from the cloud's hash yet accepts the new password, so it was renewed
      // by the change. bcrypt keeps the salt inside the string, so nothing else is needed to check
      // it.
      expect(await hasher.check('second-Secret', entries[`device_verifier_${id}`] ?? '')).toBe(true);
      await hasher.close();
      // The session token can be read through the store but must not stand in clear in the raw
      // database, the preferences or the logs.
      expect(everything).not.toContain(entries[`cloud_session_${id}`]);
      // Here the recent profile is marked resumable and carries no password, unlike the table
      // protocol, where one-tap sign-in gets the password back.
      expect(await LocalService.getRecentProfiles()).toEqual([
        expect.objectContaining({ password: '', resumable: true }),
      ]);
    });
  });
});
