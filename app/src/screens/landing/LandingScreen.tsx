// The landing page ("/"): restores a signed-in student straight to the dashboard, else welcomes with the ways in.
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { whenIdleAfter } from '#/app/backgroundWork';
import { welcomeFirst } from '#/app/firstView';
import { useNavigator } from '#/app/navigation';
import { useCompleteSignIn } from '#/screens/signIn/completeSignIn';
import { refreshStudent } from '#/screens/signIn/refreshStudent';
import { LocalService } from '#/services/local';
import { AuthSpinner, PainterCanvas, useWaits } from '#/widgets/auth';
import { BG_PERIOD_MS, BgRingPainter } from './bgRings';
import { CtaSection, FeaturesSection, HeroSection, LevelPreviewSection } from './LandingSections';
import styles from './landing.module.css';

/**
 * One backing pixel per CSS pixel and 30 frames a second: the faint thin lines move a fraction of a pixel per
 * frame, so they look the same, for a ninth of the painting on a dense screen.
 */
const RING_QUALITY = { maxPixelRatio: 1, frameIntervalMs: 33 } as const;

/** The rings and dots behind the page, on a canvas layer of their own that follows the page's scroll offset. */
function BgRings({ scroll }: { readonly scroll: { current: number } }) {
  return (
    <div className={styles.rings}>
      <PainterCanvas
        periodMs={BG_PERIOD_MS}
        painterAt={(t) => new BgRingPainter(t, scroll.current)}
        quality={RING_QUALITY}
      />
    </div>
  );
}

export function LandingScreen() {
  const navigator = useNavigator();
  const store = useStore();
  const { mounted } = useWaits();
  const complete = useCompleteSignIn(mounted);
  // Where index.html already shows the welcome page (nobody is signed in here), it stays while the check runs;
  // its hero is then painted in place rather than animated in, so nothing the first paint showed disappears.
  const [prerendered] = useState(welcomeFirst);
  const [checking, setChecking] = useState(!prerendered);
  const scroll = useRef(0);

  useEffect(() => {
    // The record as the store's start-up read gives it (refreshed from the cloud, or its agent corrected), once
    // the dashboard has had the network and the main thread.
    const refreshLater = async (id: string) => {
      try {
        await whenIdleAfter();
        await refreshStudent(store, id);
      } catch {
        // The device's copy stays on screen.
      }
    };
    const checkAutoLogin = async () => {
      try {
        const id = await LocalService.getLoggedInStudentId();
        if (id) {
          // The device's copy is enough to go on, and its refresh from the cloud follows in the background, so
          // the dashboard never waits for the network; only a student the device has no copy of waits for it.
          const stored = await LocalService.storedStudent(id);
          const record = stored ?? (await LocalService.getStudent(id));
          if (record && mounted()) {
            // A restored student always goes to the dashboard, whether or not the tour was finished.
            await complete(record, '/dashboard');
            if (stored) void refreshLater(id);
            return;
          }
        }
      } catch {
        // Whatever went wrong reading the device or the cloud, the welcome page is shown and nothing changes.
      }
      if (mounted()) setChecking(false);
    };
    void checkAutoLogin();
  }, [complete, mounted, store]);

  const toLogin = () => void navigator.push('/login');
  const toRegister = () => void navigator.push('/register');
  const toTeacher = () => void navigator.push('/teacher');

  return (
    <main className={styles.page}>
      {checking ? (
        <div role="status" aria-label="Loading" className={styles.checking}>
          <AuthSpinner size={36} />
        </div>
      ) : (
        <>
          <BgRings scroll={scroll} />
          <div
            className={styles.scroll}
            onScroll={(event) => {
              scroll.current = event.currentTarget.scrollTop;
            }}
          >
            <HeroSection
              toLogin={toLogin}
              toRegister={toRegister}
              toTeacher={toTeacher}
              animateEntry={!prerendered}
            />
            <FeaturesSection />
            <LevelPreviewSection />
            <CtaSection toLogin={toLogin} toRegister={toRegister} />
          </div>
        </>
      )}
    </main>
  );
}
