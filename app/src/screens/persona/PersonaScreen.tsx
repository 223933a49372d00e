// The persona mode screen ("/persona"): the historical figures, the permission banner and the checks before a debate.
import { useEffect, useRef, useState } from 'react';
import { useMounted, useNavigator } from '#/app/navigation';
import { AppConstants } from '#/constants/appConstants';
import { getPlatform } from '#/platform';
import { MIC_REQUIRED_MESSAGE, quotaDialogText } from '#/screens/debate/dailyTime';
import { voiceHostReachable } from '#/screens/debate/debateDeps';
import { BackBar } from '#/widgets/backBar';
import { Icon } from '#/widgets/icons';
import { OfflineDialog, QuotaDialog } from '#/screens/debate/parts/SessionDialogs';
import { LocalService } from '#/services/local';
import { soundService } from '#/services/sound/soundService';
import { AppDialog, DialogButton } from '#/widgets/appDialog';
import { showSnackbar } from '#/widgets/snackbar';
import { PersonaCard } from './PersonaCard';
import { PersonaSelection } from './personaSelection';
import styles from './personaScreen.module.css';

/**
 * One value for all three dialogs, so at most one is open; null means none.
 */
type Dialog = 'offline' | 'quota' | 'settings' | null;

/** Persona mode draws every dialog at level 4 on its own card colour with gold buttons. */
const LEVEL = 4;
/**
 * The offline and quota dialogs take this object whole, while the settings dialog below picks out
 * its fields.
 */
const LOOK = {
  level: LEVEL,
  surface: 'var(--persona-card)',
  buttonColor: 'var(--persona-gold-ink-card)',
} as const;

/**
 * Leaves the decisions to a PersonaSelection and acts as its surroundings. The first object passed
 * to it answers questions about the microphone, account, remaining time and voice host; the second
 * turns its results into state, dialogs, a snackbar or navigation. The buttons here call checkMic,
 * requestMic and select, and the outcome comes back through those callbacks.
 */
export function PersonaScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [micGranted, setMicGranted] = useState(false);
  // True until the first microphone result arrives. The banner needs this to be false and
  // micGranted to be false as well, so it does not flash up while the permission is still unknown.
  const [checkingMic, setCheckingMic] = useState(true);
  // The ID of the figure being connected, or null. Since it is a single ID compared with each
  // entry's, only that figure's card shows the spinner.
  const [connectingId, setConnectingId] = useState<string | null>(null);
  const [dialog, setDialog] = useState<Dialog>(null);
  const selection = useRef<PersonaSelection | null>(null);

  // Built during the first render and kept in the ref, so later renders reuse the same instance.
  // Its callbacks therefore keep the values of that first render. State setters are stable and
  // work from there, but a callback that read micGranted or dialog directly would keep seeing the
  // starting value.
  if (!selection.current) {
    const platform = getPlatform();
    selection.current = new PersonaSelection(
      {
        micStatus: () => platform.microphonePermission.status(),
        requestMic: () => platform.microphonePermission.request(),
        loggedInStudentId: () => LocalService.getLoggedInStudentId(),
        remainingSeconds: (id) => LocalService.getDailyRemainingSeconds(id),
        voiceHostReachable,
        feedback: () => {
          void platform.haptics.impact('medium');
          soundService.click();
        },
      },
      {
        shown: mounted,
        // Any reported result also ends the checking phase: false makes the banner appear, true
        // keeps it hidden.
        setMicGranted: (granted) => {
          setMicGranted(granted);
          setCheckingMic(false);
        },
        setConnecting: setConnectingId,
        showMicRequired: () => showSnackbar(MIC_REQUIRED_MESSAGE, { durationMs: 4000 }),
        showOpenSettings: () => setDialog('settings'),
        showQuota: () => setDialog('quota'),
        showOffline: () => setDialog('offline'),
        // The debate screen receives the figure's ID and full name, not the shorter name used on
        // the card's button.
        openDebate: (entry) =>
          void navigator.push('/debate', { personaAgentId: entry.id, personaName: entry.name }),
      },
    );
  }

  // Asks for the current permission state once, when the screen opens; the banner's button is what
  // calls requestMic later.
  useEffect(() => {
    void selection.current?.checkMic();
  }, []);

  const close = () => setDialog(null);

  return (
    <main className={styles.screen}>
      <BackBar
        color="var(--persona-gold-text)"
        marginLeft={-8}
        borderBottom="1px solid var(--persona-gold-40)"
      >
        <p className={styles.mode}>◆ PERSONA MODE</p>
      </BackBar>
      <h1 className={styles.title}>Debate a Historical Figure</h1>
      <p className={styles.subtitle}>Level 4 exclusive · Step into history and argue your case</p>
      {!checkingMic && !micGranted ? (
        <div role="alert" className={styles.micAlert}>
          <Icon name="micOff" size={20} className={styles.micIcon} />
          <span className={styles.micText}>Microphone permission required</span>
          <button type="button" onClick={() => void selection.current?.requestMic()} className={styles.grant}>
            Grant / Settings
          </button>
        </div>
      ) : null}
      <div className={styles.cards}>
        {AppConstants.personaCatalogue.map((entry) => (
          <PersonaCard
            key={entry.id}
            entry={entry}
            connecting={connectingId === entry.id}
            onSelect={() => void selection.current?.select(entry)}
          />
        ))}
      </div>
      {dialog === 'offline' ? (
        <OfflineDialog
          look={LOOK}
          onDismiss={close}
          actions={[{ label: 'OK', onClick: close, primary: true }]}
        />
      ) : null}
      {dialog === 'quota' ? (
        <QuotaDialog look={LOOK} text={quotaDialogText(new Date())} onOk={close} />
      ) : null}
      {dialog === 'settings' ? (
        <AppDialog
          open
          onOpenChange={(open) => {
            // Only a request to close matters here, because the dialog is opened by setting the
            // state to 'settings'.
            if (!open) close();
          }}
          level={LEVEL}
          surface={LOOK.surface}
          title="Microphone Blocked"
          description="Microphone access is permanently denied. Open Settings to allow it for this app."
          actions={
            <>
              <DialogButton label="Cancel" color={LOOK.buttonColor} onClick={close} />
              <DialogButton
                label="Open Settings"
                color={LOOK.buttonColor}
                onClick={() => {
                  // Closed before the settings open, so the dialog is not still waiting when the
                  // student comes back.
                  close();
                  void getPlatform().microphonePermission.openSettings();
                }}
              />
            </>
          }
        />
      ) : null}
    </main>
  );
}
