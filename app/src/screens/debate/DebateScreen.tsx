// The debate screen ("/debate"): one timed voice debate; the session logic is DebateSession, the parts draw it.
import { useState } from 'react';
import { useBackHandler, useRouteArgs } from '#/app/navigation';
import { modeCaption, modeLabel } from './debateTexts';
import { useObservable } from './observable';
import { AmbientDisplay } from './parts/AmbientDisplay';
import { CoachArea } from './parts/CoachArea';
import { Countdown, CountdownAnnouncer } from './parts/Countdown';
import { DebateControls } from './parts/DebateControls';
import { EndDialog, OfflineDialog, QuotaDialog } from './parts/SessionDialogs';
import { TopBar } from './parts/TopBar';
import { TranscriptPanel } from './parts/TranscriptPanel';
import { TranscriptSheet } from './parts/TranscriptSheet';
import { useDebateSession, type DebateDialog } from './useDebateSession';
import styles from './debateScreen.module.css';

/**
 * Draws the one dialog the session is waiting on, or nothing. Each button passes its result to
 * `dialog.answer`, so the decision about what happens next stays with the session and not with
 * this component. The end dialog carries its own level, while the other two take the screen's.
 */
function Dialogs({ dialog, level }: { readonly dialog: DebateDialog | null; readonly level: 1 | 2 | 3 | 4 }) {
  if (!dialog) return null;
  switch (dialog.kind) {
    case 'end':
      return <EndDialog level={dialog.level} onAnswer={dialog.answer} />;
    case 'quota':
      return <QuotaDialog look={{ level }} text={dialog.text} onOk={dialog.answer} />;
    case 'offline':
      // The three ways out give three different answers, so the session can tell closing the
      // dialog from choosing to go back or to retry.
      return (
        <OfflineDialog
          look={{ level }}
          onDismiss={() => dialog.answer('dismissed')}
          actions={[
            { label: 'Go Back', onClick: () => dialog.answer('back') },
            { label: 'Retry', onClick: () => dialog.answer('retry'), primary: true },
          ]}
        />
      );
  }
}

/**
 * `useDebateSession` supplies the observable model that the parts draw, the session they act on
 * and the dialog to show. The dimmed display replaces the whole column, but the announcer, the
 * transcript sheet and the dialogs sit outside that switch, so they stay mounted and keep working
 * when the display dims.
 */
export function DebateScreen() {
  const args = useRouteArgs('/debate');
  const { model, session, dialog, transcriptRef } = useDebateSession(args);
  const view = useObservable(model.view);
  const { level } = view;
  // Kept here and not in the transcript panel, because the panel unmounts when the display dims
  // and the back handler needs the value too.
  const [reading, setReading] = useState(false);
  // The back button and gesture never close the screen: they close the whole transcript, else ask to end.
  useBackHandler(() => {
    // The open transcript is checked first, so one back press closes it without also asking to end
    // the debate.
    if (reading) setReading(false);
    else void session()?.endSession();
    // Returned on both paths, so the press counts as handled and the navigator does not leave the
    // debate.
    return true;
  });
  // Decides the mode label, the caption and the coach's figure together, so a debate is drawn
  // either wholly as a persona's or wholly by its level.
  const persona = Boolean(view.personaAgentId);
  // Shared by the close button and the end button. The session is looked up at the moment of the
  // press, and nothing happens if there is none yet.
  const endSession = () => void session()?.endSession();

  // The touch handlers below run in the capture phase, so activity is noted before a child handles
  // the event, even if that child stops it from bubbling.
  return (
    <main
      data-testid="debate-screen"
      onPointerDownCapture={() => session()?.touch()}
      // A key press counts as a touch too, so that the dimmed display can be left without a pointer.
      onKeyDownCapture={() => session()?.touch()}
      className={styles.screen}
    >
      {view.ambient ? (
        <AmbientDisplay stopwatch={model.stopwatch} total={view.allowedSeconds} />
      ) : (
        <div className={styles.column}>
          <TopBar
            label={modeLabel(level, persona)}
            caption={persona ? (view.personaName ?? '') : modeCaption(view.classLevel, undefined)}
            onClose={endSession}
            countdown={
              <Countdown
                // Created afresh when the clock starts, so that its ticks fall just after each whole second.
                key={view.clockStarted ? 'running' : 'waiting'}
                stopwatch={model.stopwatch}
                total={view.allowedSeconds}
                onEvent={(event) => session()?.onCountdown(event)}
              />
            }
          />
          <div className={styles.middle}>
            <CoachArea
              model={model}
              level={level}
              personaAgentId={persona ? view.personaAgentId : undefined}
              personaName={persona ? (view.personaName ?? '') : undefined}
            />
            <TranscriptPanel
              model={model}
              listRef={transcriptRef}
              liveTranscript={view.liveTranscript}
              onOpen={() => setReading(true)}
            />
          </div>
          <DebateControls
            model={model}
            level={level}
            onToggleMute={() => void session()?.toggleMute()}
            onEnd={endSession}
            onViewResults={() => session()?.viewResults()}
          />
        </div>
      )}
      <CountdownAnnouncer stopwatch={model.stopwatch} total={view.allowedSeconds} />
      <TranscriptSheet model={model} level={level} open={reading} onClose={() => setReading(false)} />
      <Dialogs dialog={dialog} level={level} />
    </main>
  );
}
