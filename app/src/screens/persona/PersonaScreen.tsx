// The persona mode screen ("/persona"): the historical figures, the permission banner and the checks before a debate.
import { useEffect, useRef, useState } from 'react';
import { useMounted, useNavigator } from '#/app/navigation';
import { AppConstants } from '#/constants/appConstants';
import { getPlatform } from '#/platform';
import { useLightMode } from '#/providers/useLightMode';
import { MIC_REQUIRED_MESSAGE, quotaDialogText } from '#/screens/debate/dailyTime';
import { voiceHostReachable } from '#/screens/debate/debateDeps';
import { BackBar } from '#/widgets/backBar';
import { Icon } from '#/widgets/icons';
import { OfflineDialog, QuotaDialog } from '#/screens/debate/parts/SessionDialogs';
import { LocalService } from '#/services/local';
import { soundService } from '#/services/sound/soundService';
import { argbToCss, withOpacity } from '#/theme/color';
import { FONT_FAMILY, VeloraTheme } from '#/theme/veloraTheme';
import { AppDialog, DialogButton } from '#/widgets/appDialog';
import { showSnackbar } from '#/widgets/snackbar';
import { PersonaCard } from './PersonaCard';
import { GOLD, personaPalette } from './personaLook';
import { PersonaSelection } from './personaSelection';
import './persona.css';

/**
 * One value instead of three flags, so two of these dialogs can never be open together.
 */
type Dialog = 'offline' | 'quota' | 'settings' | null;

/** Persona mode draws every dialog at level 4 on its own card colour with gold buttons. */
const LEVEL = 4;

/**
 * Connects PersonaSelection to React. The selection object runs the checks and reports back
 * through callbacks that set state here, and the markup is drawn from that state. Opening the
 * screen starts checkMic, the banner calls requestMic and a card calls select.
 */
export function PersonaScreen() {
  const lightMode = useLightMode();
  const palette = personaPalette(lightMode);
  const navigator = useNavigator();
  const mounted = useMounted();
  // A copy for drawing the banner. PersonaSelection decides by its own field, so setting this
  // state alone would not let a debate start.
  const [micGranted, setMicGranted] = useState(false);
  // Starts true so that the permission banner does not flash up before the first status is known.
  const [checkingMic, setCheckingMic] = useState(true);
  // Filled during the host probe only; while the permission and the daily time are being checked
  // no card shows the spinner yet.
  const [connectingId, setConnectingId] = useState<string | null>(null);
  const [dialog, setDialog] = useState<Dialog>(null);
  // Kept in a ref because the object carries the sequence's flags between renders. A fresh one per
  // render would start out as still checking and ignore every tap.
  const selection = useRef<PersonaSelection | null>(null);

  // Built during the first render, before the effect below needs it. The callbacks keep what they
  // captured then: React's state setters stay the same, but a plain state value read in here would
  // go stale.
  if (!selection.current) {
    const platform = getPlatform();
    selection.current = new PersonaSelection(
      {
        micStatus: () => platform.microphonePermission.status(),
        requestMic: () => platform.microphonePermission.request(),
        loggedInStudentId: () => LocalService.getLoggedInStudentId(),
        remainingSeconds: (id) => LocalService.getDailyRemainingSeconds(id),
        voiceHostReachable,
        // The haptic call is not awaited, so the click sound and the checks do not wait for it.
        feedback: () => {
          void platform.haptics.impact('medium');
          soundService.click();
        },
      },
      {
        shown: mounted,
        // The first report also ends the checking phase. Later reports, after a request, set it to
        // false again, which changes nothing.
        setMicGranted: (granted) => {
          setMicGranted(granted);
          setCheckingMic(false);
        },
        setConnecting: setConnectingId,
        // A passing message is enough here, since the student can be asked again; a permanent
        // denial gets the settings dialog instead.
        showMicRequired: () => showSnackbar(MIC_REQUIRED_MESSAGE, { durationMs: 4000 }),
        showOpenSettings: () => setDialog('settings'),
        showQuota: () => setDialog('quota'),
        showOffline: () => setDialog('offline'),
        // The navigation is not awaited, so select finishes and clears its running flag without
        // waiting for the push.
        openDebate: (entry) =>
          void navigator.push('/debate', { personaAgentId: entry.id, personaName: entry.name }),
      },
    );
  }

  // Runs once after mounting. Until it has reported, select returns at once, so without this call
  // no card would react.
  useEffect(() => {
    void selection.current?.checkMic();
  }, []);

  const gold = argbToCss(palette.goldText);
  // Shared by the offline and quota dialogs; the microphone dialog further down repeats the same
  // three values as separate props.
  const look = { level: LEVEL, surface: palette.card, buttonColor: GOLD } as const;
  // Only hides the dialog. Nothing has to be reset in the selection, which has already left its
  // sequence, so the card can be tapped again.
  const close = () => setDialog(null);

  return (
    <main
      style={{
        background: argbToCss(palette.page),
        minHeight: '100%',
        boxSizing: 'border-box',
        fontFamily: FONT_FAMILY.poppins,
        color: argbToCss(palette.text),
        padding: '0 16px calc(20px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <BackBar color={gold} marginLeft={-8} borderBottom={`1px solid ${argbToCss(withOpacity(GOLD, 0.4))}`}>
        <p
          style={{
            margin: 0,
            fontSize: 16 * VeloraTheme.fontScale,
            fontWeight: 600,
            letterSpacing: 2,
            color: gold,
          }}
        >
          ◆ PERSONA MODE
        </p>
      </BackBar>
      <h1 style={{ margin: '20px 0 4px', fontSize: 22 * VeloraTheme.fontScale, fontWeight: 600 }}>
        Debate a Historical Figure
      </h1>
      <p
        style={{ margin: '0 0 16px', fontSize: 12 * VeloraTheme.fontScale, color: argbToCss(palette.muted) }}
      >
        Level 4 exclusive · Step into history and argue your case
      </p>
      {!checkingMic && !micGranted ? (
        <div
          role="alert"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '10px 12px',
            marginBottom: 16,
            borderRadius: 6,
            background: '#f443361f',
            border: '1px solid #f4433666',
          }}
        >
          <Icon name="micOff" size={20} color="#f44336" />
          <span style={{ flex: 1, fontSize: 13 * VeloraTheme.fontScale }}>
            Microphone permission required
          </span>
          <button
            type="button"
            onClick={() => void selection.current?.requestMic()}
            style={{
              minHeight: 44,
              padding: '0 12px',
              border: `1px solid ${argbToCss(withOpacity(GOLD, 0.6))}`,
              borderRadius: 4,
              background: 'transparent',
              color: gold,
              fontFamily: 'inherit',
              fontSize: 12 * VeloraTheme.fontScale,
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            Grant / Settings
          </button>
        </div>
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        {AppConstants.personaCatalogue.map((entry) => (
          <PersonaCard
            key={entry.id}
            entry={entry}
            palette={palette}
            connecting={connectingId === entry.id}
            onSelect={() => void selection.current?.select(entry)}
          />
        ))}
      </div>
      {dialog === 'offline' ? (
        <OfflineDialog
          look={look}
          onDismiss={close}
          actions={[{ label: 'OK', onClick: close, primary: true }]}
        />
      ) : null}
      {dialog === 'quota' ? (
        <QuotaDialog look={look} text={quotaDialogText(new Date())} onOk={close} />
      ) : null}
      {dialog === 'settings' ? (
        <AppDialog
          open
          onOpenChange={(open) => {
            // Opening is driven by the dialog state alone, so just the closing direction is
            // handled.
            if (!open) close();
          }}
          level={LEVEL}
          surface={palette.card}
          title="Microphone Blocked"
          description="Microphone access is permanently denied. Open Settings to allow it for this app."
          actions={
            <>
              <DialogButton level={LEVEL} label="Cancel" color={GOLD} onClick={close} />
              <DialogButton
                level={LEVEL}
                label="Open Settings"
                color={GOLD}
                onClick={() => {
                  // Closed before leaving for the settings, so the dialog is not still open when
                  // the student comes back.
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
