// The first-run tour ("/onboarding"): seven pages in the student's level look; finishing or skipping opens the
// dashboard.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useReducedMotion } from 'motion/react';
import { useNavigator } from '#/app/navigation';
import { AppConstants } from '#/constants/appConstants';
import { getPlatform } from '#/platform';
import { studentProvider } from '#/providers/studentProvider';
import { LocalService } from '#/services/local';
import { useWaits } from '#/widgets/auth';
import { Icon } from '#/widgets/icons';
import { TourPage } from './TourPage';
import { LAST_PAGE, mainButtonLabel, pageCounter, progressFraction, TOUR_TEXT } from './tourLayout';
import { TOUR_STEPS } from './tourSteps';
import styles from './onboarding.module.css';

/** Length of the page's entry (and of its exit, run backwards). */
export const ENTRY_MS = 380;

/**
 * Shows one tour step at a time. A page change goes through turn, which hides the current page,
 * waits for the exit and then swaps the step and shows the new one; Skip and the last page's main
 * button both leave through done.
 */
export function OnboardingScreen() {
  const student = useAtomValue(studentProvider);
  const navigator = useNavigator();
  const { mounted } = useWaits();
  const reduced = useReducedMotion() ?? false;
  // With no student, or one without a class level, the tour takes the look of class KG-2.
  const level = AppConstants.coachLevel(student?.classLevel ?? 'KG-2');
  const [page, setPage] = useState(0);
  // Starts false so that the first render draws the page in its hidden state, which gives the
  // entry something to start from.
  const [shown, setShown] = useState(false);
  // The pending page turn, or null when none is waiting. A ref fits because changing it must not
  // cause a render.
  const exit = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The entry runs forward once when the screen opens.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => {
      cancelAnimationFrame(frame);
      if (exit.current) clearTimeout(exit.current);
    };
  }, []);

  /** Runs the entry backwards, then moves by `delta` pages and runs it forwards; a new call restarts the exit. */
  const turn = (delta: 1 | -1) => {
    // A second call during the exit replaces the waiting timer, so quick taps do not add up. From
    // page 2, NEXT followed by NEXT 100 ms later lands on page 3, 480 ms after the first tap.
    setShown(false);
    if (exit.current) clearTimeout(exit.current);
    exit.current = setTimeout(
      () => {
        exit.current = null;
        if (!mounted()) return;
        // The clamp keeps the index between 0 and LAST_PAGE, which the non-null lookup in
        // TOUR_STEPS below relies on.
        setPage((p) => Math.min(LAST_PAGE, Math.max(0, p + delta)));
        setShown(true);
      },
      reduced ? 0 : ENTRY_MS,
    );
  };

  // The flag is stored before the dashboard opens. Without a student there is nothing to store and
  // the tour just closes. The mounted check stops a late save from navigating after the screen has
  // gone.
  const done = async () => {
    if (student) await LocalService.markOnboardingDone(student.studentId);
    if (mounted()) void navigator.replace('/dashboard');
  };

  const next = () => {
    void getPlatform().haptics.impact('light');
    // page changes only once the exit has ended, so a second tap while page 5 is leaving still
    // sees 5 and restarts the turn; it does not finish the tour.
    if (page === LAST_PAGE) void done();
    else turn(1);
  };

  const prev = () => {
    // The back button is only aria-disabled on the first page and still receives clicks, so this
    // guard does the blocking, before any haptic.
    if (page === 0) return;
    void getPlatform().haptics.selectionClick();
    turn(-1);
  };

  const step = TOUR_STEPS[page]!;

  return (
    <main className={styles.screen} data-level={level}>
      <div className={styles.top}>
        <button
          type="button"
          onClick={prev}
          aria-label={TOUR_TEXT.back}
          aria-disabled={page === 0}
          className={styles.back}
        >
          <Icon name="back" />
        </button>
        <span aria-live="polite" className={styles.counter}>
          {pageCounter(page)}
        </span>
        <button type="button" onClick={() => void done()} className={styles.skip}>
          {TOUR_TEXT.skip}
        </button>
      </div>
      <div
        role="progressbar"
        aria-label="Tour progress"
        aria-valuemin={1}
        aria-valuemax={TOUR_STEPS.length}
        aria-valuenow={page + 1}
        className={styles.track}
      >
        <div
          className={styles.fill}
          style={{ '--progress': `${progressFraction(page) * 100}%` } as CSSProperties}
        />
      </div>
      <div className={styles.page} data-shown={shown || undefined} data-still={reduced || undefined}>
        <TourPage step={step} />
      </div>
      <div aria-hidden="true" className={styles.dots}>
        {TOUR_STEPS.map((s, i) => (
          <span key={s.title} className={styles.dot} data-current={i === page || undefined} />
        ))}
      </div>
      <button type="button" onClick={next} className={styles.next}>
        {mainButtonLabel(page)}
        {page < LAST_PAGE ? <Icon name="forward" /> : null}
      </button>
    </main>
  );
}
