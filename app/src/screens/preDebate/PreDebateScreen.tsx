// The pre-debate screen ("/pre-debate"): the coach, today's debate time, the microphone permission, the begin button.
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useMounted, useNavigator } from '#/app/navigation';
import { AppConstants } from '#/constants/appConstants';
import { getPlatform } from '#/platform';
import { studentProvider } from '#/providers/studentProvider';
import { MIC_REQUIRED_MESSAGE } from '#/screens/debate/dailyTime';
import { AssignmentsCard } from '#/screens/dashboard/parts/AssignmentsCard';
import { defaultMotion, useOwnAssignments } from '#/screens/dashboard/useOwnAssignments';
import { BackBar } from '#/widgets/backBar';
import { DAILY_ALLOWANCE_SECONDS, LocalService } from '#/services/local';
import { showSnackbar } from '#/widgets/snackbar';
import { coachInfo } from './coachInfo';
import { CoachCard, MicrophoneCard, QuotaCard, TipsCard } from './PreDebateCards';
import { quotaCardView } from './quotaCard';
import styles from './preDebateScreen.module.css';

/** Remaining time shown when nobody is signed in; the debate screen then closes itself. */
const NO_STUDENT_SECONDS = 3600;

/**
 * Two independent effects load the microphone status and the remaining time, and the begin button
 * combines their results. Each wait is followed by a `mounted()` check, so an answer that arrives
 * after the student has left changes nothing.
 */
export function PreDebateScreen() {
  const student = useAtomValue(studentProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // Without a student the class level falls back to KG-2, so the coach, the tips and the button
  // text still have a level to follow.
  const level = AppConstants.coachLevel(student?.classLevel ?? 'KG-2');
  const studentId = student?.studentId ?? '';
  const [micGranted, setMicGranted] = useState(false);
  const [checkingMic, setCheckingMic] = useState(true);
  // Starts at the full allowance, so the button is not held back by the quota while the real
  // figure loads. `quotaLoaded` keeps the card hidden meanwhile, so this provisional figure is not
  // shown as the student's own.
  const [remainingSeconds, setRemainingSeconds] = useState(DAILY_ALLOWANCE_SECONDS);
  const [quotaLoaded, setQuotaLoaded] = useState(false);
  const { assignments } = useOwnAssignments(studentId);
  // Undefined until the student chooses: the first unfinished assignment's motion, if any, is the default.
  const [choice, setChoice] = useState<string | null>();
  // Only undefined falls back to the default motion. A null choice is kept as "no motion", so a
  // test for any falsy value here would bring the default back after the student had cleared it.
  const motion = choice === undefined ? defaultMotion(assignments) : choice;

  useEffect(() => {
    void (async () => {
      const status = await getPlatform().microphonePermission.status();
      if (!mounted()) return;
      setMicGranted(status === 'granted');
      // Until this is set the begin button stays disabled, so a tap cannot ask for a permission
      // that may already be granted.
      setCheckingMic(false);
    })();
  }, [mounted]);

  // Runs again when the student changes, because the remaining time belongs to one student.
  useEffect(() => {
    void (async () => {
      const remaining =
        studentId === '' ? NO_STUDENT_SECONDS : await LocalService.getDailyRemainingSeconds(studentId);
      if (!mounted()) return;
      setRemainingSeconds(remaining);
      setQuotaLoaded(true);
    })();
  }, [mounted, studentId]);

  // Shared by the microphone card's Grant button and by `begin`. A refusal leaves the student on
  // this screen with a message, and both controls can ask again.
  const requestMic = async (): Promise<void> => {
    const status = await getPlatform().microphonePermission.request();
    if (!mounted()) return;
    const granted = status === 'granted';
    setMicGranted(granted);
    if (!granted) showSnackbar(MIC_REQUIRED_MESSAGE, { durationMs: 4000 });
  };

  // Without the permission a tap only asks for it and does not go on to the debate; once it is
  // granted, a second tap opens the debate. A motion is passed along only when there is one.
  const begin = (): void => {
    if (micGranted) void navigator.push('/debate', motion ? { motion } : undefined);
    else void requestMic();
  };

  const info = coachInfo(level);
  // `enabled` decides whether the button reacts, `ready` whether it is marked as ready to start.
  // With 500 seconds left and no permission, `enabled` is true and `ready` false: the button
  // works, but its tap asks for the microphone. The limit of one second matches the point where
  // quotaCardView calls the allowance exhausted.
  const enabled = !checkingMic && remainingSeconds >= 1;
  const ready = micGranted && remainingSeconds > 0;

  return (
    <main className={styles.screen}>
      <BackBar color="var(--text-primary)" marginLeft={-10}>
        <h1 className={styles.title}>Prepare to Debate</h1>
      </BackBar>
      <div className={styles.column}>
        <CoachCard info={info} />
        {quotaLoaded ? <QuotaCard view={quotaCardView(remainingSeconds, new Date(), level)} /> : null}
        <MicrophoneCard granted={micGranted} onGrant={() => void requestMic()} />
        <AssignmentsCard
          assignments={assignments}
          now={new Date()}
          chosenMotion={motion}
          onChooseMotion={setChoice}
        />
        <div className={styles.spacer} />
        <TipsCard level={level} tips={info.tips} />
        <button
          type="button"
          disabled={!enabled}
          onClick={begin}
          className={styles.begin}
          data-ready={ready || undefined}
        >
          {level === 1 ? "🚀 LET'S GO!" : 'BEGIN DEBATE'}
        </button>
      </div>
    </main>
  );
}
