// The debate detail screen ("/debate-detail"): one past session's score, feedback, measures and transcript.
import { useAtomValue } from 'jotai';
import { useMounted, useNavigator, useRouteArgs } from '#/app/navigation';
import { getPlatform } from '#/platform';
import { studentProvider } from '#/providers/studentProvider';
import { useLightMode } from '#/providers/useLightMode';
import { Icon } from '#/widgets/icons';
import { PAGE_COLUMN } from '#/screens/analytics/pageColumn';
import { TranscriptCard } from '#/screens/analytics/TranscriptCard';
import { formatResultsDuration } from '#/tables/durations';
import { feedbackMessage } from '#/tables/feedback';
import { argbToCss } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { showSnackbar } from '#/widgets/snackbar';
import { DetailScoreCircle, MetaPill, NoTranscriptCard, PerformanceCard } from './DetailParts';
import { DETAIL_TEXT, detailBarRows, detailSessionOf, detailTitle, detailTranscript } from './detailSession';
import { shareSession } from './shareSession';

/**
 * Shared by the back and share buttons. The radius is half of the 44-unit side, which makes the
 * button's box a circle.
 */
const iconButton = {
  width: 44,
  height: 44,
  display: 'grid',
  placeItems: 'center',
  borderRadius: 22,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
} as const;

/**
 * Takes its data from the route argument and the student provider and loads nothing itself. The
 * level picks colours and wording; the session record supplies the figures.
 */
export function DebateDetailScreen() {
  useLightMode();
  const student = useAtomValue(studentProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // A missing or malformed argument becomes a record with score 0, duration 0 and empty texts, so
  // the rendering below needs no null checks on session.
  const session = detailSessionOf(useRouteArgs('/debate-detail'));
  // While no student is set the class level falls back to 'KG-2', so there is a level for the
  // styles below.
  const level = VeloraTheme.levelOf(student?.classLevel ?? 'KG-2');
  const accent = VeloraTheme.accent(level);
  const primary = VeloraTheme.primaryText();
  // Undefined when there is nothing to show, and three places depend on it: the share button, the
  // bars or the single line in PerformanceCard, and the choice between TranscriptCard and
  // NoTranscriptCard. A record with only fullTranscript still counts as having one, so the bars
  // then appear with word counts of 0.
  const transcript = detailTranscript(level, session);

  // Serves both the header button and the copy button of the transcript card, so each tries the
  // share sheet first and copies only if that fails. The text is a parameter because both callers
  // have already ruled out an undefined transcript.
  const share = (text: string) => {
    const platform = getPlatform();
    // The promise can be dropped because shareSession catches a failed share and a failed copy
    // itself. mounted is passed as a function so that it is asked after those waits, when the
    // student may have left the screen.
    void shareSession(
      {
        share: platform.share,
        clipboard: platform.clipboard,
        mounted,
        // Reached only when the sheet failed, the copy worked and the screen is still mounted.
        showCopied: () => showSnackbar(DETAIL_TEXT.copied, { durationMs: 2000 }),
        log: (line) => console.log(line),
      },
      text,
      session.score,
    );
  };

  return (
    <main style={{ ...VeloraTheme.pageDecoration(level), minHeight: '100%' }}>
      <div style={PAGE_COLUMN}>
        <header
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            paddingTop: 'calc(env(safe-area-inset-top, 0px) + 8px)',
            margin: '0 -12px',
          }}
        >
          <button type="button" aria-label="Back" style={iconButton} onClick={() => navigator.pop()}>
            <Icon name="back" size={24} color={argbToCss(primary)} />
          </button>
          <h1
            style={{
              ...VeloraTheme.headlineStyle(level, primary),
              fontSize: 20 * VeloraTheme.fontScale,
              margin: 0,
              flex: 1,
            }}
          >
            {detailTitle(level)}
          </h1>
          {transcript ? (
            <button
              type="button"
              aria-label={DETAIL_TEXT.copyTooltip}
              title={DETAIL_TEXT.copyTooltip}
              style={iconButton}
              onClick={() => share(transcript.text)}
            >
              <Icon name="share" size={22} color={argbToCss(accent)} />
            </button>
          ) : null}
        </header>
        <DetailScoreCircle level={level} score={session.score} />
        <p
          style={{
            ...VeloraTheme.bodyStyle(level, primary, level === 1 ? 17 : 15),
            textAlign: 'center',
            margin: 0,
          }}
        >
          {feedbackMessage(level, session.score)}
        </p>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 10, flexWrap: 'wrap' }}>
          <MetaPill icon="calendar" label="Date" text={session.dateText} accent={accent} level={level} />
          <MetaPill
            icon="timer"
            label="Duration"
            text={formatResultsDuration(session.sessionDuration)}
            accent={accent}
            level={level}
          />
        </div>
        <PerformanceCard
          level={level}
          rows={detailBarRows(session)}
          hasTranscript={transcript !== undefined}
        />
        {transcript ? (
          <TranscriptCard
            level={level}
            heading={transcript.heading}
            text={transcript.text}
            maxHeight={260}
            copyLabel="Copy transcript"
            onCopy={() => share(transcript.text)}
          />
        ) : (
          <NoTranscriptCard level={level} />
        )}
      </div>
    </main>
  );
}
