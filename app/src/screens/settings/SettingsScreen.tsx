// The settings screen ("/settings"): preferences edited in a working copy and stored by "SAVE SETTINGS", today's
// debate time, the password change, the PDF export, clearing the device's data and deleting the account.
import { useEffect, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { useBackHandler, useMounted, useNavigator } from '#/app/navigation';
import { useSession } from '#/app/useSession';
import { getPlatform } from '#/platform';
import { settingsProvider } from '#/providers/settingsProvider';
import { studentProvider } from '#/providers/studentProvider';
import { AccountPage, AccountSpinner, AccountTopBar, EnterMotion } from '#/screens/profile/AccountChrome';
import { errorText } from '#/screens/profile/profileView';
import { AppConstants, DEFAULT_BAND } from '#/constants/appConstants';
import { DAILY_ALLOWANCE_SECONDS, LocalService, type SettingsRecord } from '#/services/local';
import { soundService } from '#/services/sound/soundService';
import { showSnackbar } from '#/widgets/snackbar';
import { exportAndShare } from './exportShare';
import { PasswordForm, type PasswordFields } from './PasswordForm';
import { SettingsDialog, type SettingsDialogKind } from './SettingsDialogs';
import { SharedDeviceCard } from './SharedDeviceCard';
import {
  ActionRow,
  FontSizeRow,
  SectionLabel,
  SessionLengthRow,
  SettingsCard,
  SwitchRow,
} from './SettingsRows';
import {
  chipUnavailableMessage,
  fontScaleOf,
  passwordFormError,
  quotaLine,
  roundFontScale,
  sameSettings,
  sessionChips,
  sessionLengthOf,
  SETTINGS_SWITCHES,
  SETTINGS_TEXT,
  switchValue,
  type SessionChip,
  type SwitchKey,
} from './settingsView';
import styles from './settingsScreen.module.css';

/**
 * Serves both as the form's starting state and as its reset after a successful change. A refused
 * change leaves the typed fields as they are.
 */
const NO_PASSWORD: PasswordFields = { old: '', next: '', confirm: '' };

interface Loaded {
  /** What was last loaded or saved. */
  readonly stored: SettingsRecord;
  /**
   * The copy the controls edit. It starts as the same object as `stored`, and each edit replaces
   * it with a new one, so `stored` keeps its values: moving the slider from 1 to 1.2 gives a
   * working scale of 1.2 beside a stored 1.
   */
  readonly working: SettingsRecord;
  /**
   * Read once per load and not counted down while the screen is open. With 420 seconds left, that
   * is 7 whole minutes, so the 5-minute chip is available and the 10 and 15-minute ones are not.
   */
  readonly remainingSeconds: number;
}

export function SettingsScreen() {
  const store = useStore();
  const student = useAtomValue(studentProvider);
  const navigator = useNavigator();
  const session = useSession();
  const mounted = useMounted();
  // Null until the first load finishes. Until then the page shows the spinner, and `edit`,
  // `chooseLength` and `save` return without effect.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // One flag shared by the password change, the export and the deletion with a password. While it
  // is set, the three data rows are disabled.
  const [busy, setBusy] = useState(false);
  const [passwordOpen, setPasswordOpen] = useState(false);
  const [passwordError, setPasswordError] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState<PasswordFields>(NO_PASSWORD);
  const [dialog, setDialog] = useState<SettingsDialogKind | null>(null);
  // A secure backend deletes an account only with its password, which the deletion question then asks for.
  const [deletionNeedsPassword, setDeletionNeedsPassword] = useState(false);
  const [deletionPassword, setDeletionPassword] = useState('');
  const [deletionError, setDeletionError] = useState<string | undefined>(undefined);

  // Undefined when no student is signed in; the load, the save, the export and the password change
  // then return early.
  const studentId = student?.studentId;
  // The dialogs' level; the page itself takes the root's tokens, which follow the same student.
  const level = AppConstants.coachLevel(student?.classLevel ?? DEFAULT_BAND);
  // Compared by value, not by reference: with a stored `lightMode` of false, switching it on and
  // off again makes the screen clean, and going back asks nothing.
  const dirty = loaded !== null && !sameSettings(loaded.working, loaded.stored);

  useEffect(() => {
    if (studentId === undefined) return;
    void (async () => {
      // The three reads run side by side, and the controls appear only once all of them have
      // resolved.
      const [settings, remainingSeconds, needsPassword] = await Promise.all([
        LocalService.getSettings(studentId),
        LocalService.getDailyRemainingSeconds(studentId),
        LocalService.deletionNeedsPassword(studentId),
      ]);
      // Checked before the shared provider is touched too, so a load that ends after the screen is
      // gone changes neither local state nor the app's settings.
      if (!mounted()) return;
      setDeletionNeedsPassword(needsPassword);
      // Both copies start as one object, so a fresh load is never dirty.
      setLoaded({ stored: settings, working: settings, remainingSeconds });
      store.set(settingsProvider, { ...settings });
    })();
  }, [studentId, mounted, store]);

  // Unsaved edits turn a back request into the discard question. While loading, `dirty` is false,
  // so nothing holds the user on the spinner.
  useBackHandler(() => {
    if (!dirty) return false;
    setDialog('discard');
    return true;
  });

  // Returns the new working copy because `loaded` still holds the old one until the next render; a
  // caller that needs the result at once, as `toggle` does, cannot read it from state.
  const edit = (change: Partial<SettingsRecord>): SettingsRecord | undefined => {
    if (!loaded) return undefined;
    const working = { ...loaded.working, ...change };
    setLoaded({ ...loaded, working });
    return working;
  };

  /**
   * Redraws the whole app in these settings' palette: the provider is the one source of the theme, and its
   * watcher turns a change into the root's attributes. The text size shown stays the stored one until saved.
   */
  const showPalette = (settings: SettingsRecord) => {
    // With a stored scale of 1, the slider at 1.3 and light mode just switched on, the provider
    // receives the light palette and keeps scale 1. Edits never change the provider's scale, so
    // the same call with the stored settings undoes the preview on discard.
    store.set(settingsProvider, { ...settings, fontScale: store.get(settingsProvider).fontScale });
  };

  // The other switches change only the working copy and reach the provider when saved.
  const toggle = (key: SwitchKey, value: boolean) => {
    const working = edit({ [key]: value });
    // The whole app redraws in the chosen palette at once, before anything is stored.
    if (key === 'lightMode' && working) showPalette(working);
  };

  const chooseLength = (chip: SessionChip) => {
    if (!loaded) return;
    // An unavailable chip still answers a tap, with 420 seconds left by "Only 7 min left today",
    // and the chosen length stays as it was.
    if (!chip.available) {
      showSnackbar(chipUnavailableMessage(loaded.remainingSeconds), { durationMs: 2000 });
      return;
    }
    edit({ sessionLength: chip.minutes });
  };

  const save = async (): Promise<void> => {
    if (!loaded || studentId === undefined) return;
    void getPlatform().haptics.impact('light');
    soundService.click();
    // Taken before the wait, so that the record written, the one published and the one marked as
    // stored are the same.
    const { working } = loaded;
    await LocalService.saveSettings(studentId, working);
    // Comes before the mounted check: once written, the settings apply to the whole app even if
    // the screen was left meanwhile. This is also where an edited text size first reaches the
    // provider.
    store.set(settingsProvider, { ...working });
    if (!mounted()) return;
    // Only `stored` moves forward, on the latest state. An edit made during the write stays in
    // `working` and leaves the screen dirty.
    setLoaded((current) => (current ? { ...current, stored: working } : current));
    showSnackbar(SETTINGS_TEXT.saved, { durationMs: 2000 });
  };

  const updatePassword = async (): Promise<void> => {
    if (studentId === undefined) return;
    setPasswordError(undefined);
    // Runs before `busy` is set, so a rejected form needs no cleanup. "abc " typed twice matches
    // but trims to 3 characters and is refused as too short.
    const invalid = passwordFormError(password.next, password.confirm);
    if (invalid) {
      setPasswordError(invalid);
      return;
    }
    setBusy(true);
    // Resolves to undefined on success and to the text to show on refusal. The new password is
    // trimmed just as the check trimmed it.
    const failure = await LocalService.changePassword(studentId, password.old.trim(), password.next.trim());
    if (!mounted()) return;
    setBusy(false);
    if (failure === undefined) {
      setPassword(NO_PASSWORD);
      setPasswordOpen(false);
      showSnackbar(SETTINGS_TEXT.passwordChanged, { durationMs: 4000 });
    } else {
      setPasswordError(failure);
    }
  };

  const exportData = async (): Promise<void> => {
    if (busy || studentId === undefined) return;
    setBusy(true);
    const platform = getPlatform();
    try {
      await exportAndShare(
        { buildPdf: (id) => LocalService.exportPdf(id), files: platform.files, share: platform.share },
        studentId,
      );
    } catch (error) {
      // A failure while building, writing or sharing the PDF ends up here alike.
      if (mounted()) showSnackbar(SETTINGS_TEXT.exportFailed + errorText(error));
    } finally {
      // Runs after success and failure, so the data rows become usable again either way.
      if (mounted()) setBusy(false);
    }
  };

  // Forgets the typed password and the last refusal as well, so the next deletion question opens
  // empty.
  const closeDialog = () => {
    setDialog(null);
    setDeletionPassword('');
    setDeletionError(undefined);
  };

  /** Deletes with the typed password; a refusal keeps the question open with its reason. */
  const deleteWithPassword = async (id: string): Promise<void> => {
    // Ignores a second confirmation while a deletion, or another action sharing the flag, is still
    // running.
    if (busy) return;
    setBusy(true);
    const failure = await LocalService.deleteAccount(id, deletionPassword);
    if (!mounted()) return;
    setBusy(false);
    if (failure !== undefined) {
      setDeletionError(failure);
      return;
    }
    closeDialog();
    session.signedOut();
  };

  const confirmDialog = async (kind: SettingsDialogKind): Promise<void> => {
    // Handled before the dialog is closed, because a refused password must be shown in the
    // question that is still open.
    if (kind === 'delete' && deletionNeedsPassword && studentId !== undefined) {
      await deleteWithPassword(studentId);
      return;
    }
    setDialog(null);
    if (kind === 'discard') {
      // Every screen goes back to the stored palette, the ones below this one included.
      if (loaded) showPalette(loaded.stored);
      // The working copy still differs here, so this leaves directly instead of asking the back
      // handler, which would raise the same question again.
      navigator.pop();
      return;
    }
    if (studentId === undefined) return;
    // Waited for before signing out, so the session ends only after the data or the account has
    // been removed.
    if (kind === 'clear') await LocalService.clearLocalData(studentId);
    else await LocalService.deleteAccount(studentId);
    session.signedOut();
  };

  // Before the load, the undefined `working` selects the spinner, so the full allowance given here
  // is never drawn.
  const { working, remainingSeconds } = loaded ?? {
    working: undefined,
    remainingSeconds: DAILY_ALLOWANCE_SECONDS,
  };

  return (
    <AccountPage>
      <AccountTopBar title={SETTINGS_TEXT.title} onBack={() => navigator.maybePop()} borderedBack />
      {working === undefined ? (
        <AccountSpinner />
      ) : (
        <div className={styles.scroll}>
          <EnterMotion from="below" className={styles.column}>
            <SectionLabel>{SETTINGS_TEXT.preferences}</SectionLabel>
            <SettingsCard>
              {SETTINGS_SWITCHES.map((row) => (
                <SwitchRow
                  key={row.key}

                  icon={row.icon}
                  title={row.title}
                  subtitle={row.subtitle}
                  checked={switchValue(working, row.key, row.fallback)}
                  onChange={(value) => toggle(row.key, value)}
                />
              ))}
              <FontSizeRow
                value={fontScaleOf(working)}
                onChange={(value) => edit({ fontScale: roundFontScale(value) })}
              />
              <SessionLengthRow
                chips={sessionChips(remainingSeconds, sessionLengthOf(working))}
                quota={quotaLine(remainingSeconds)}
                onChoose={chooseLength}
              />
            </SettingsCard>

            <SharedDeviceCard />

            <SectionLabel>{SETTINGS_TEXT.security}</SectionLabel>
            <SettingsCard>
              <ActionRow
                icon="lock"
                title={SETTINGS_TEXT.changePassword}
                expanded={passwordOpen}
                onClick={() => setPasswordOpen((open) => !open)}
              />
              {passwordOpen ? (
                <PasswordForm
                  fields={password}
                  onChange={setPassword}
                  error={passwordError}
                  busy={busy}
                  onSubmit={() => void updatePassword()}
                />
              ) : null}
            </SettingsCard>

            <SectionLabel>{SETTINGS_TEXT.data}</SectionLabel>
            <SettingsCard>
              <ActionRow
                icon="pdf"
                title={SETTINGS_TEXT.exportData}
                subtitle={SETTINGS_TEXT.exportDataSubtitle}
                disabled={busy}
                onClick={() => void exportData()}
              />
              <ActionRow
                icon="cleaning"
                title={SETTINGS_TEXT.clearData}
                subtitle={SETTINGS_TEXT.clearDataSubtitle}
                tone="warning"
                disabled={busy}
                onClick={() => setDialog('clear')}
              />
              <ActionRow
                icon="bin"
                title={SETTINGS_TEXT.deleteAccount}
                subtitle={SETTINGS_TEXT.deleteAccountSubtitle}
                tone="danger"
                disabled={busy}
                onClick={() => setDialog('delete')}
              />
            </SettingsCard>

            <button type="button" onClick={() => void save()} className={styles.save}>
              {SETTINGS_TEXT.save}
            </button>
          </EnterMotion>
        </div>
      )}
      <SettingsDialog
        kind={dialog}
        level={level}
        onCancel={closeDialog}
        onConfirm={(kind) => void confirmDialog(kind)}
        deletionPassword={
          deletionNeedsPassword
            ? { value: deletionPassword, onChange: setDeletionPassword, error: deletionError }
            : undefined
        }
      />
    </AccountPage>
  );
}
