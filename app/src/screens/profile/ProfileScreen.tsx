// The profile screen ("/profile"): identity, XP rank and progress, statistics, vocabulary badge, achievements,
// score trend and account details; nickname and avatar editing, the settings, and logging out.
import { useCallback, useEffect, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { useMounted, useNavigator, useOnUncovered } from '#/app/navigation';
import { useSession } from '#/app/useSession';
import { getPlatform } from '#/platform';
import { studentProvider } from '#/providers/studentProvider';
import { LocalService, type ProgressRecord, type SessionRecord } from '#/services/local';
import { AppConstants } from '#/constants/appConstants';
import { showSnackbar } from '#/widgets/snackbar';
import { AccountPage, AccountSpinner, AccountTopBar, EnterMotion, PanelButton } from './AccountChrome';
import { ClassCard } from './ClassCard';
import { Icon } from '#/widgets/icons';
import {
  AchievementsCard,
  DetailsCard,
  ScoreTrendCard,
  StatsCard,
  VocabularyCard,
  XpProgressCard,
} from './ProfileCards';
import { NicknameLine, ProfileAvatar, ProfileTags } from './ProfileHeader';
import { useWithStudentRefresh } from '#/screens/signIn/refreshStudent';
import { ownPhotoPath, pickAndStorePhoto } from './profilePhoto';
import { PullToRefresh } from './PullToRefresh';
import { AvatarSheet, LogoutSheet } from './ProfileSheets';
import { errorText, PROFILE_TEXT, profileIdentity, profileTexts, xpView } from './profileView';
import styles from './profileScreen.module.css';

/**
 * The result of one load, kept as a single state value so that the page never has progress from
 * one read and sessions from another. While it is null the screen shows the spinner instead of the
 * column.
 */
interface Loaded {
  readonly progress: ProgressRecord;
  readonly sessions: readonly SessionRecord[];
}

export function ProfileScreen() {
  const store = useStore();
  const student = useAtomValue(studentProvider);
  const navigator = useNavigator();
  const session = useSession();
  const mounted = useMounted();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Both the nickname shown and the draft being typed: the field in NicknameLine writes here on
  // each change, and nothing reaches the record until saveNickname runs.
  const [nickname, setNickname] = useState('');
  const [editingNickname, setEditingNickname] = useState(false);
  // The photo on display, set by load, selectAvatar and pickProfilePhoto rather than derived from
  // the student record. Null makes ProfileAvatar fall back to the emoji.
  const [picturePath, setPicturePath] = useState<string | null>(null);
  const [avatarSheetOpen, setAvatarSheetOpen] = useState(false);
  const [logoutSheetOpen, setLogoutSheetOpen] = useState(false);

  // Without a student the empty object yields the defaults of profileIdentity, among them an empty
  // studentId.
  const identity = profileIdentity(student ?? {});
  // For the texts and emoji that differ by level; the colours follow the root's tokens.
  const level = AppConstants.coachLevel(identity.classLevel);
  const texts = profileTexts(level);

  // Reads the student from the store at call time instead of using the subscribed value. With that
  // value as a dependency, the store.set below would give load a new identity and make the effect
  // run it again.
  const load = useCallback(async (): Promise<void> => {
    const current = store.get(studentProvider);
    // With nobody signed in nothing is read, and loaded keeps the value it had.
    if (!current) return;
    const progress = await LocalService.getProgressWithSync(current.studentId);
    const sessions = await LocalService.getSessions(current.studentId);
    if (!mounted()) return;
    const stored = current.profilePicturePath ?? '';
    // A failed file operation falls back to the stored path. The comparison below then finds no
    // difference, so the record stays untouched and the rest of the load still completes.
    const photo = await ownPhotoPath(getPlatform().files, current.studentId, stored).catch(() => stored);
    // The paths differ when the photo was moved to its new file name or when its file is missing,
    // which gives an empty string. The record must follow a move, because the old file has been
    // deleted and the next load would look for it in vain.
    if (photo !== stored) {
      await LocalService.updateProfile(current.studentId, { profilePicturePath: photo });
      // Fetched again after the awaits: spreading the older copy would bring back fields that
      // changed in the meantime, and a student who has signed out must not be put back.
      const latest = store.get(studentProvider);
      if (latest) store.set(studentProvider, { ...latest, profilePicturePath: photo });
    }
    // The record and the shared state are already up to date here; what follows touches only this
    // screen's own state, so it is skipped once the screen is gone.
    if (!mounted()) return;
    setLoaded({ progress, sessions });
    setNickname(current.nickname ?? '');
    setPicturePath(photo || null);
  }, [store, mounted]);

  useEffect(() => {
    void load();
  }, [load]);
  useOnUncovered(() => void load());
  const pullRefresh = useWithStudentRefresh(load);

  /** Puts a copy of the signed-in record with the given fields into the shared state. */
  const publish = (changes: { nickname?: string; avatarId?: string; profilePicturePath?: string }) => {
    // Does nothing when no student is signed in, so a late result cannot recreate a record after a
    // logout.
    const current = store.get(studentProvider);
    if (current) store.set(studentProvider, { ...current, ...changes });
  };

  // Stores the trimmed text before anything on screen changes, so a rejected update leaves the
  // editor open with the draft intact. An input of "  Max " is saved as "Max"; blanks alone are
  // saved as an empty nickname, for which the line shows "Add nickname".
  const saveNickname = async (): Promise<void> => {
    const current = store.get(studentProvider);
    if (!current) return;
    const text = nickname.trim();
    await LocalService.updateProfile(current.studentId, { nickname: text });
    if (!mounted()) return;
    publish({ nickname: text });
    setNickname(text);
    setEditingNickname(false);
    showSnackbar(PROFILE_TEXT.nicknameUpdated, { durationMs: 2000 });
  };

  // The position in the emoji grid becomes the avatar ID, so index 3 is stored as "3". The photo
  // path is emptied in the same update because ProfileAvatar prefers a photo to the emoji; the
  // photo's file is not deleted here.
  const selectAvatar = async (index: number, studentId: string): Promise<void> => {
    const avatarId = String(index);
    await LocalService.updateProfile(studentId, { avatarId, profilePicturePath: '' });
    // Published before the mounted check, since the shared state outlives this screen and has to
    // match what was just stored.
    publish({ avatarId, profilePicturePath: '' });
    if (!mounted()) return;
    setPicturePath(null);
    setAvatarSheetOpen(false);
  };

  // One try block covers picking, writing the file and updating the record, so a failure in any of
  // them ends in the snackbar. The path is recorded only after the file has been written.
  const pickProfilePhoto = async (studentId: string): Promise<void> => {
    const platform = getPlatform();
    try {
      const target = await pickAndStorePhoto(platform.imagePicker, platform.files, studentId);
      // A cancelled pick leaves the current photo or emoji as it is and shows no message.
      if (target === null) return;
      await LocalService.updateProfile(studentId, { profilePicturePath: target });
      publish({ profilePicturePath: target });
      if (mounted()) setPicturePath(target);
    } catch (error) {
      if (mounted()) showSnackbar(PROFILE_TEXT.photoPickFailed + errorText(error));
    }
  };

  // Takes the ID from the store when the logout starts. An empty ID has no student to log out, so
  // only the remembered sign-in is cleared.
  const doLogout = async (): Promise<void> => {
    const studentId = store.get(studentProvider)?.studentId ?? '';
    if (studentId !== '') await LocalService.logout(studentId);
    else await LocalService.clearLoggedInStudent();
    // The local logout is awaited before the session ends. If the screen has gone by then, the
    // student is removed from the shared state directly.
    if (mounted()) session.signedOut();
    else store.set(studentProvider, null);
  };

  return (
    <AccountPage>
      <AccountTopBar
        title={texts.title}
        onBack={() => navigator.maybePop()}
        end={
          <PanelButton icon="settings" label="Settings" onClick={() => void navigator.push('/settings')} />
        }
      />
      {loaded === null ? (
        <AccountSpinner />
      ) : (
        <PullToRefresh onRefresh={pullRefresh}>
          <EnterMotion from="right" className={styles.column}>
            <ProfileAvatar
              avatarId={identity.avatarId}
              picturePath={picturePath}
              onTap={() => setAvatarSheetOpen(true)}
            />
            <h2 className={styles.name}>{identity.name}</h2>
            <NicknameLine
              nickname={nickname}
              editing={editingNickname}
              onChange={setNickname}
              onEdit={() => setEditingNickname(true)}
              onSave={() => void saveNickname()}
            />
            <ProfileTags classLevel={identity.classLevel} xpTag={xpView(loaded.progress.xp).tag} />
            <XpProgressCard xp={xpView(loaded.progress.xp)} />
            <StatsCard level={level} progress={loaded.progress} />
            <VocabularyCard uniqueWords={loaded.progress.totalUniqueWords} />
            <AchievementsCard
              unlocked={loaded.progress.achievements}
              onOpen={() => void navigator.push('/achievements')}
            />
            {loaded.sessions.length >= 2 ? (
              <ScoreTrendCard level={level} scores={loaded.sessions.map((s) => s.debateScore)} />
            ) : null}
            <DetailsCard studentId={identity.studentId} classLevel={identity.classLevel} />
            <ClassCard level={level} studentId={identity.studentId} />
            <button type="button" onClick={() => setLogoutSheetOpen(true)} className={styles.logout}>
              <Icon name="logout" size={20} />
              {PROFILE_TEXT.logoutButton}
            </button>
          </EnterMotion>
        </PullToRefresh>
      )}
      <AvatarSheet
        open={avatarSheetOpen}
        onOpenChange={setAvatarSheetOpen}
        level={level}
        onUpload={() => {
          // Closes the sheet before the picker opens; a cancelled or failed pick therefore returns
          // to the profile, not to the sheet.
          setAvatarSheetOpen(false);
          void pickProfilePhoto(identity.studentId);
        }}
        onSelect={(index) => void selectAvatar(index, identity.studentId)}
      />
      <LogoutSheet
        open={logoutSheetOpen}
        onOpenChange={setLogoutSheetOpen}
        onLogout={() => {
          setLogoutSheetOpen(false);
          void doLogout();
        }}
      />
    </AccountPage>
  );
}
