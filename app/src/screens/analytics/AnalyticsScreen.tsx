// The results screen ("/analytics"): scores the debate, counts the score up, saves it and shows the breakdown.
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useStore } from 'jotai';
import { m, useReducedMotion } from 'motion/react';
import { useMounted, useNavigator, useRouteArgs } from '#/app/navigation';
import { getPlatform } from '#/platform';
import { _calcSubScores, debateScore } from '#/scoring';
import { soundService } from '#/services/sound/soundService';
import { feedbackMessage } from '#/tables/feedback';
import { AppConstants } from '#/constants/appConstants';
import { showSnackbar } from '#/widgets/snackbar';
import { BreakdownCard } from './BreakdownCard';
import { BestBanner, BestChip } from './PersonalBest';
import { appSaveDeps } from './resultsDeps';
import { NavigationButtons, ShareButton } from './ResultsButtons';
import { durationLine, RESULTS_TEXT, resultsTitle } from './resultsTexts';
import { LOG_TAG, saveResults } from './saveResults';
import { ScoreDisplay } from './ScoreDisplay';
import styles from './analyticsScreen.module.css';
import page from './resultsPage.module.css';
import { shareResult } from './share/shareAsImage';
import { ShareCard } from './share/ShareCard';
import { shareFallbackText } from './share/shareTexts';
import { TranscriptCard } from './TranscriptCard';
import { shownTranscript } from './transcriptCard';

const log = (line: string) => console.log(line);

// Leaving the results closes the debate's own screens (the pre-debate screen below), back to the dashboard.
const HOME = '/dashboard';

/**
 * Scores the route's arguments at opening, shows that result at once and saves it in the
 * background. The single `finalScore` feeds the display, the breakdown, the share card and the
 * saved record, so they cannot disagree. Saving reports back through callbacks that set the
 * best-score and saved states.
 */
export function AnalyticsScreen() {
  const args = useRouteArgs('/analytics');
  const navigator = useNavigator();
  const store = useStore();
  const mounted = useMounted();
  // The hook can return null, which counts here as no preference for reduced motion.
  const reduced = useReducedMotion() === true;
  const level = AppConstants.coachLevel(args.classLevel);

  // Scored once when the screen opens; neither changes afterwards.
  const [{ subScores, finalScore }] = useState(() => {
    const scores = _calcSubScores(args);
    return { subScores: scores, finalScore: debateScore(scores) };
  });
  // Set together with `bannerShown` but not cleared with it: the chip stays after the banner has
  // gone.
  const [newBest, setNewBest] = useState(false);
  const [bannerShown, setBannerShown] = useState(false);
  const [saved, setSaved] = useState(false);
  const [sharing, setSharing] = useState(false);
  // A ref rather than state, because it must survive repeated runs of the effect without causing a
  // render.
  const saveStarted = useRef(false);
  // Guards against a second tap before React has rendered `sharing` as true; a ref changes at
  // once, state only shows in the next render.
  const sharingNow = useRef(false);
  const bannerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shareCard = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The effect runs again if a dependency changes, and without this check the same debate would
    // be saved twice.
    if (saveStarted.current) return;
    saveStarted.current = true;
    // The persona and motion keys are left out altogether when undefined, instead of being present
    // with an undefined value.
    const debate = {
      studentId: args.studentId,
      score: finalScore,
      sessionDuration: args.sessionDuration,
      transcript: args.transcript,
      fullTranscript: args.fullTranscript,
      subScores,
      ...(args.personaName === undefined ? {} : { personaName: args.personaName }),
      ...(args.motion === undefined ? {} : { motion: args.motion }),
    };
    // Started just after the effect, because marking it saved commits at once, which React refuses
    // while it is still running effects (the case without a student reaches that point without waiting).
    const start = () =>
      saveResults(debate, appSaveDeps(store), {
        mounted,
        showBest: () => {
          setNewBest(true);
          setBannerShown(true);
        },
        // The timer ID is kept in a ref so that the unmount cleanup below can cancel it.
        scheduleBannerOff: (ms) => {
          bannerTimer.current = setTimeout(() => {
            if (mounted()) setBannerShown(false);
          }, ms);
        },
        // Committed at once, so the buttons are enabled on the page before any achievement is announced.
        markSaved: () => flushSync(() => setSaved(true)),
      });
    // No cleanup is returned, so leaving the screen does not cancel the save; `mounted` is passed
    // along so that later steps can tell whether the screen is still there.
    queueMicrotask(() => void start());
  }, [args, finalScore, subScores, store, mounted]);

  // With no dependencies the cleanup waits for unmount and reads the ref then, so it sees a timer
  // set long after the first render. Clearing undefined does nothing when no banner was scheduled.
  useEffect(() => () => clearTimeout(bannerTimer.current), []);

  // A failed write is logged and ends here, so the "copied" message appears only after the
  // clipboard has accepted the text. The write may outlast the screen, hence the mounted check
  // before the message.
  const copyTranscript = async (text: string) => {
    try {
      await getPlatform().clipboard.writeText(text);
    } catch (error) {
      log(`${LOG_TAG}copy failed: ${String(error)}`);
      return;
    }
    if (mounted()) showSnackbar(RESULTS_TEXT.transcriptCopied, { durationMs: 2000 });
  };

  const share = async () => {
    if (sharingNow.current) return;
    // Set before the first await, so a tap arriving while the image is being made returns at the
    // check above.
    sharingNow.current = true;
    soundService.click();
    setSharing(true);
    const platform = getPlatform();
    await shareResult(
      {
        // Passed as a function so that the element is read when it is needed, not when the share
        // begins.
        card: () => shareCard.current,
        capture: platform.capture,
        files: platform.files,
        share: platform.share,
        mounted,
        log,
      },
      shareFallbackText(finalScore, args.sessionDuration, level),
      LOG_TAG,
    );
    // The ref is cleared whether or not the screen is still mounted, and before the state, so the
    // button is not shown as ready while the guard would still refuse a tap.
    sharingNow.current = false;
    if (mounted()) setSharing(false);
  };

  // Neither the haptic nor the navigation is awaited, so a slow vibration call does not hold up
  // the move to the next screen.
  const debateAgain = () => {
    void getPlatform().haptics.impact('medium');
    soundService.click();
    void navigator.replaceAbove(HOME, '/pre-debate');
  };

  // The card is left out when this is empty, and the copy button gets the same `text` the card
  // shows.
  const transcript = shownTranscript(level, args.transcript, args.fullTranscript);

  // `ShareCard` is rendered from the start, not on the first tap, so `shareCard` already points to
  // an element when sharing begins. With reduced motion, `initial` is false and the column appears
  // in its final position without sliding in.
  return (
    <main className={styles.screen}>
      {newBest && bannerShown ? <BestBanner score={finalScore} /> : null}
      <m.div
        initial={reduced ? false : { opacity: 0, y: '5%' }}
        animate={{ opacity: 1, y: 0 }}
        transition={{ duration: 0.5, ease: 'easeOut' }}
        className={page.column}
      >
        <header className={styles.header}>
          <h1 className={styles.title}>{resultsTitle(level)}</h1>
        </header>
        <ScoreDisplay level={level} score={finalScore} />
        {newBest ? <BestChip bannerShown={bannerShown} /> : null}
        <p className={page.feedback}>{feedbackMessage(level, finalScore)}</p>
        <p className={styles.duration}>{durationLine(args.sessionDuration)}</p>
        <BreakdownCard level={level} score={finalScore} subScores={subScores} />
        {transcript ? (
          <TranscriptCard
            level={level}
            heading={transcript.heading}
            text={transcript.text}
            maxHeight={220}
            copyLabel="Copy transcript"
            onCopy={() => void copyTranscript(transcript.text)}
          />
        ) : null}
        <ShareCard
          level={level}
          score={finalScore}
          subScores={subScores}
          sessionDuration={args.sessionDuration}
          classLevel={args.classLevel}
          cardRef={shareCard}
        />
        <ShareButton sharing={sharing} onShare={() => void share()} />
        <NavigationButtons
          level={level}
          saved={saved}
          onDebateAgain={debateAgain}
          onHistory={() => void navigator.replaceAbove(HOME, '/history')}
          onHome={() => void navigator.replaceAbove(HOME, HOME)}
        />
      </m.div>
    </main>
  );
}
