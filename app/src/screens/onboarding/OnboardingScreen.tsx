// The first-run tour ("/onboarding"): seven pages in the student's level look; finishing or skipping opens the
// dashboard.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useReducedMotion } from 'motion/react';
import { useNavigator } from '#/app/navigation';
import { getPlatform } from '#/platform';
import { studentProvider } from '#/providers/studentProvider';
import { useLightMode } from '#/providers/useLightMode';
import { LocalService } from '#/services/local';
import { argbToCss, withOpacity } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { useWaits } from '#/widgets/auth';
import { Icon } from '#/widgets/icons';
import { TourPage } from './TourPage';
import {
  LAST_PAGE,
  levelRadius,
  mainButtonLabel,
  pageCounter,
  progressFraction,
  textOn,
  TOUR_TEXT,
} from './tourLayout';
import { TOUR_STEPS } from './tourSteps';

/** Length of the page's entry (and of its exit, run backwards). */
export const ENTRY_MS = 380;

/**
 * Two states drive the tour. `page` is the zero-based index behind the counter, progress bar,
 * dots, main button and content; `shown` only fades and shifts the content. `turn` joins them: it
 * hides the content, waits out the exit on a timeout, then changes `page` and shows the content
 * again. Leaving the tour goes through `done`, whether by Skip or by the last page's button.
 */
export function OnboardingScreen() {
  useLightMode();
  const student = useAtomValue(studentProvider);
  const navigator = useNavigator();
  const { mounted } = useWaits();
  const reduced = useReducedMotion() ?? false;
  // Without a student, or without a class level, the look falls back to that of 'KG-2', so the
  // tour can also be drawn when nobody is signed in.
  const level = VeloraTheme.levelOf(student?.classLevel ?? 'KG-2');
  const [page, setPage] = useState(0);
  // Starts false so that the first render is transparent and shifted by 6%, which gives the CSS
  // transition a state to start from.
  const [shown, setShown] = useState(false);
  // The pending page turn, or null when none is waiting. A ref, because `turn` and the unmount
  // cleanup need the latest handle and changing it should not render.
  const exit = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The entry runs forward once when the screen opens.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => {
      // Closing the screen early drops both the entry frame and a waiting page turn, so neither
      // sets state afterwards.
      cancelAnimationFrame(frame);
      if (exit.current) clearTimeout(exit.current);
    };
  }, []);

  /** Runs the entry backwards, then moves by `delta` pages and runs it forwards; a new call restarts the exit. */
  const turn = (delta: 1 | -1) => {
    // Starts the CSS fade-out; the timeout below lasts just as long, so the page changes once the
    // content is invisible.
    setShown(false);
    // The replaced turn is dropped together with its `delta`, not queued: presses at 0 and 200 ms
    // give one move, at 580 ms.
    if (exit.current) clearTimeout(exit.current);
    exit.current = setTimeout(
      () => {
        exit.current = null;
        if (!mounted()) return;
        // Reads the page when the timeout fires, not the one seen by the click. The clamp holds
        // the index in range whatever the delta: -1 on page 0 stays 0, and +1 on LAST_PAGE stays
        // there.
        setPage((p) => Math.min(LAST_PAGE, Math.max(0, p + delta)));
        setShown(true);
      },
      reduced ? 0 : ENTRY_MS,
    );
  };

  // Shared by Skip and the last page's button, so skipping also counts as done for a signed-in
  // student. With no student there is no id to mark, and it goes straight to the dashboard.
  const done = async () => {
    if (student) await LocalService.markOnboardingDone(student.studentId);
    // Checked after the await, since the screen may have closed during the write. `replace` takes
    // the tour off the stack, so back from the dashboard does not return to it.
    if (mounted()) void navigator.replace('/dashboard');
  };

  const next = () => {
    void getPlatform().haptics.impact('light');
    // Finishing skips the exit animation; `page` is still the old one while a turn is waiting, so
    // the choice follows the page on screen.
    if (page === LAST_PAGE) void done();
    else turn(1);
  };

  const prev = () => {
    // On the first page the back button is merely transparent and `aria-disabled`, which keeps the
    // header's layout but still lets clicks through. This return makes them do nothing, without
    // even a haptic tick.
    if (page === 0) return;
    void getPlatform().haptics.selectionClick();
    turn(-1);
  };

  const accent = VeloraTheme.accent(level);
  const radius = levelRadius(level);
  const primary = argbToCss(VeloraTheme.primaryText());
  // The assertion relies on `page` starting at 0 and being clamped by `turn`, and so on LAST_PAGE
  // being the last index of TOUR_STEPS.
  const step = TOUR_STEPS[page]!;
  // Has to match the timeout in `turn`: if the fade ran longer than the timeout, the content would
  // be swapped while still visible. With reduced motion both are 0.
  const duration = reduced ? 0 : ENTRY_MS;

  // Only the middle section follows `shown`; the header, bar, dots and main button stay visible
  // and change with `page` after the exit. The progress bar reports `page + 1`, so index 0 is
  // announced as 1, in step with the "1 / 7" counter.
  return (
    <main
      style={{
        ...VeloraTheme.pageDecoration(level),
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        padding:
          'calc(env(safe-area-inset-top, 0px) + 10px) 18px calc(env(safe-area-inset-bottom, 0px) + 18px)',
        boxSizing: 'border-box',
        color: primary,
      }}
    >
      <div
        style={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center', minHeight: 48 }}
      >
        <button
          type="button"
          onClick={prev}
          aria-label={TOUR_TEXT.back}
          aria-disabled={page === 0}
          style={{
            width: 44,
            height: 44,
            padding: 0,
            borderRadius: radius,
            border: `1px solid ${argbToCss(withOpacity(accent, 0.4))}`,
            background: argbToCss(withOpacity(VeloraTheme.surface(level), 0.8)),
            display: 'grid',
            placeItems: 'center',
            cursor: page === 0 ? 'default' : 'pointer',
            opacity: page === 0 ? 0 : 1,
            transition: 'opacity 200ms',
          }}
        >
          <Icon name="back" color={primary} />
        </button>
        <span
          aria-live="polite"
          style={{ ...VeloraTheme.labelStyle(level, VeloraTheme.secondaryText(level), 14) }}
        >
          {pageCounter(page)}
        </span>
        <button
          type="button"
          onClick={() => void done()}
          style={{
            ...VeloraTheme.labelStyle(
              level,
              VeloraTheme.inks(level).page.over(withOpacity(accent, 0.12)).accent,
              14,
            ),
            fontWeight: 700,
            minHeight: 44,
            minWidth: 64,
            justifySelf: 'end',
            padding: '0 18px',
            borderRadius: 22,
            border: `1.5px solid ${argbToCss(withOpacity(accent, 0.6))}`,
            background: argbToCss(withOpacity(accent, 0.12)),
            cursor: 'pointer',
          }}
        >
          {TOUR_TEXT.skip}
        </button>
      </div>
      <div
        role="progressbar"
        aria-label="Tour progress"
        aria-valuemin={1}
        aria-valuemax={TOUR_STEPS.length}
        aria-valuenow={page + 1}
        style={{
          height: 6,
          borderRadius: 3,
          margin: '12px 0 6px',
          background: argbToCss(VeloraTheme.dividerColor()),
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            height: '100%',
            width: `${progressFraction(page) * 100}%`,
            background: argbToCss(accent),
            borderRadius: 3,
            transition: 'width 260ms ease-out',
          }}
        />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          opacity: shown ? 1 : 0,
          transform: shown ? 'none' : 'translateX(6%)',
          transition: `opacity ${duration}ms ease-out, transform ${duration}ms ease-out`,
        }}
      >
        <TourPage step={step} level={level} radius={radius} />
      </div>
      <div
        aria-hidden="true"
        style={{ display: 'flex', justifyContent: 'center', gap: 6, padding: '14px 0' }}
      >
        {TOUR_STEPS.map((s, i) => (
          <span
            key={s.title}
            style={{
              width: i === page ? 22 : 8,
              height: 8,
              borderRadius: 4,
              background: argbToCss(i === page ? accent : VeloraTheme.dividerColor()),
              transition: 'width 260ms, background-color 260ms',
            }}
          />
        ))}
      </div>
      <button
        type="button"
        onClick={next}
        style={{
          ...VeloraTheme.bodyStyle(level, textOn(accent), 16),
          fontWeight: 800,
          letterSpacing: 1,
          width: '100%',
          minHeight: 54,
          borderRadius: radius,
          border: 'none',
          background: argbToCss(accent),
          boxShadow: `0 6px 20px ${argbToCss(withOpacity(accent, 0.35))}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          cursor: 'pointer',
        }}
      >
        {mainButtonLabel(page)}
        {page < LAST_PAGE ? <Icon name="forward" color={argbToCss(textOn(accent))} /> : null}
      </button>
    </main>
  );
}
