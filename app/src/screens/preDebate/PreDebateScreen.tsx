// The pre-debate screen ("/pre-debate"): the coach, today's debate time, the microphone permission, the begin button.
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useMounted, useNavigator } from '#/app/navigation';
import { getPlatform } from '#/platform';
import { studentProvider } from '#/providers/studentProvider';
import { useLightMode } from '#/providers/useLightMode';
import { MIC_REQUIRED_MESSAGE } from '#/screens/debate/dailyTime';
import { AssignmentsCard } from '#/screens/dashboard/parts/AssignmentsCard';
import { defaultMotion, useOwnAssignments } from '#/screens/dashboard/useOwnAssignments';
import { BackBar } from '#/widgets/backBar';
import { onAccent } from '#/screens/debate/onAccent';
import { DAILY_ALLOWANCE_SECONDS, LocalService } from '#/services/local';
import { argbToCss, withOpacity } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { showSnackbar } from '#/widgets/snackbar';
import { coachInfo } from './coachInfo';
import { CoachCard, MicrophoneCard, QuotaCard, TipsCard } from './PreDebateCards';
import { quotaCardView } from './quotaCard';

/** Remaining time shown when nobody is signed in; the debate screen then closes itself. */
const NO_STUDENT_SECONDS = 3600;

export function PreDebateScreen() {
  useLightMode();
  const student = useAtomValue(studentProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const level = VeloraTheme.levelOf(student?.classLevel ?? 'KG-2');
  const studentId = student?.studentId ?? '';
  const [micGranted, setMicGranted] = useState(false);
  const [checkingMic, setCheckingMic] = useState(true);
  const [remainingSeconds, setRemainingSeconds] = useState(DAILY_ALLOWANCE_SECONDS);
  const [quotaLoaded, setQuotaLoaded] = useState(false);
  const { assignments } = useOwnAssignments(studentId);
  // Undefined until the student chooses: the first unfinished assignment's motion, if any, is the default.
  const [choice, setChoice] = useState<string | null>();
  const motion = choice === undefined ? defaultMotion(assignments) : choice;

  useEffect(() => {
    void (async () => {
      const status = await getPlatform().microphonePermission.status();
      if (!mounted()) return;
      setMicGranted(status === 'granted');
      setCheckingMic(false);
    })();
  }, [mounted]);

  useEffect(() => {
    void (async () => {
      const remaining =
        studentId === '' ? NO_STUDENT_SECONDS : await LocalService.getDailyRemainingSeconds(studentId);
      if (!mounted()) return;
      setRemainingSeconds(remaining);
      setQuotaLoaded(true);
    })();
  }, [mounted, studentId]);

  const requestMic = async (): Promise<void> => {
    const status = await getPlatform().microphonePermission.request();
    if (!mounted()) return;
    const granted = status === 'granted';
    setMicGranted(granted);
    if (!granted) showSnackbar(MIC_REQUIRED_MESSAGE, { durationMs: 4000 });
  };

  const begin = (): void => {
    if (micGranted) void navigator.push('/debate', motion ? { motion } : undefined);
    else void requestMic();
  };

  const info = coachInfo(level);
  const accent = VeloraTheme.accent(level);
  const enabled = !checkingMic && remainingSeconds >= 1;
  const ready = micGranted && remainingSeconds > 0;
  const grey = VeloraTheme.hintText(level);

  return (
    <main
      style={{
        ...VeloraTheme.pageDecoration(level),
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        padding: '0 20px calc(20px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <BackBar color={argbToCss(VeloraTheme.primaryText())} marginLeft={-10}>
        <h1
          style={{
            ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 18),
            fontWeight: 700,
            margin: 0,
          }}
        >
          Prepare to Debate
        </h1>
      </BackBar>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, flex: 1 }}>
        <CoachCard level={level} info={info} />
        {quotaLoaded ? (
          <QuotaCard level={level} view={quotaCardView(remainingSeconds, new Date(), level)} />
        ) : null}
        <MicrophoneCard level={level} granted={micGranted} onGrant={() => void requestMic()} />
        <AssignmentsCard
          level={level}
          assignments={assignments}
          now={new Date()}
          chosenMotion={motion}
          onChooseMotion={setChoice}
        />
        <div style={{ flex: 1, minHeight: 8 }} />
        <TipsCard level={level} tips={info.tips} />
        <button
          type="button"
          disabled={!enabled}
          onClick={begin}
          style={{
            ...VeloraTheme.bodyStyle(level, ready ? onAccent(level) : VeloraTheme.secondaryText(level), 16),
            fontWeight: level === 1 ? 900 : 700,
            letterSpacing: 1,
            height: 56,
            width: '100%',
            border: 'none',
            borderRadius: Math.min(VeloraTheme.radius(level), 28),
            background: argbToCss(ready ? accent : withOpacity(grey, 0.25)),
            cursor: enabled ? 'pointer' : 'default',
            opacity: enabled ? 1 : 0.6,
          }}
        >
          {level === 1 ? "🚀 LET'S GO!" : 'BEGIN DEBATE'}
        </button>
      </div>
    </main>
  );
}
