// The debate detail screen ("/debate-detail"): one past session's score, feedback, measures and transcript.
import { useAtomValue } from 'jotai';
import { useMounted, useNavigator, useRouteArgs } from '#/app/navigation';
import { getPlatform } from '#/platform';
import { studentProvider } from '#/providers/studentProvider';
import { AppConstants } from '#/constants/appConstants';
import { Icon } from '#/widgets/icons';
import page from '#/screens/analytics/resultsPage.module.css';
import { TranscriptCard } from '#/screens/analytics/TranscriptCard';
import { formatResultsDuration } from '#/tables/durations';
import { feedbackMessage } from '#/tables/feedback';
import { showSnackbar } from '#/widgets/snackbar';
import { DetailScoreCircle, MetaPill, NoTranscriptCard, PerformanceCard } from './DetailParts';
import { DETAIL_TEXT, detailBarRows, detailSessionOf, detailTitle, detailTranscript } from './detailSession';
import { shareSession } from './shareSession';
import styles from './debateDetailScreen.module.css';

/**
 * Everything shown comes from the route argument and the signed-in student, with no loading step
 * of its own. The header button and the transcript card's copy button both go through the one
 * share function below, so they send the same message.
 */
export function DebateDetailScreen() {
  const student = useAtomValue(studentProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // The argument may be missing or malformed: detailSessionOf then gives score 0, length 0 and
  // empty texts, so the page still renders instead of throwing.
  const session = detailSessionOf(useRouteArgs('/debate-detail'));
  // With no student loaded, the class level falls back to 'KG-2', so a level always exists for the
  // titles and the feedback.
  const level = AppConstants.coachLevel(student?.classLevel ?? 'KG-2');
  // Undefined here switches three places at once: the header's share button disappears, the
  // performance card shows a note in place of its bars, and NoTranscriptCard replaces the
  // transcript card.
  const transcript = detailTranscript(level, session);

  const share = (text: string) => {
    const platform = getPlatform();
    // The promise can be dropped because shareSession catches failures of both the share sheet and
    // the clipboard.
    void shareSession(
      {
        share: platform.share,
        clipboard: platform.clipboard,
        mounted,
        // Runs only after the clipboard fallback succeeded and while the screen is still mounted;
        // a completed share shows no message.
        showCopied: () => showSnackbar(DETAIL_TEXT.copied, { durationMs: 2000 }),
        log: (line) => console.log(line),
      },
      text,
      session.score,
    );
  };

  // The bars count the student's own words in session.transcript, while the card below may show
  // the full conversation, so the numbers need not match the visible text.
  return (
    <main className={page.screen}>
      <div className={page.column}>
        <header className={styles.bar}>
          <button
            type="button"
            aria-label="Back"
            className={styles.iconButton}
            onClick={() => navigator.pop()}
          >
            <Icon name="back" size={24} />
          </button>
          <h1 className={styles.title}>{detailTitle(level)}</h1>
          {transcript ? (
            <button
              type="button"
              aria-label={DETAIL_TEXT.copyTooltip}
              title={DETAIL_TEXT.copyTooltip}
              className={styles.share}
              onClick={() => share(transcript.text)}
            >
              <Icon name="share" size={22} />
            </button>
          ) : null}
        </header>
        <DetailScoreCircle score={session.score} />
        <p className={page.feedback}>{feedbackMessage(level, session.score)}</p>
        <div className={styles.pills}>
          <MetaPill icon="calendar" label="Date" text={session.dateText} />
          <MetaPill icon="timer" label="Duration" text={formatResultsDuration(session.sessionDuration)} />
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
          <NoTranscriptCard />
        )}
      </div>
    </main>
  );
}
