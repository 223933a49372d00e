// The landing page ("/"): restores a signed-in student straight to the dashboard, else welcomes with the ways in.
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '#/app/navigation';
import { useLightMode } from '#/providers/useLightMode';
import { useCompleteSignIn } from '#/screens/signIn/completeSignIn';
import { LocalService } from '#/services/local';
import { AuthSpinner, PainterCanvas, useWaits } from '#/widgets/auth';
import { BG_PERIOD_MS, BgRingPainter } from './bgRings';
import { CtaSection, FeaturesSection, HeroSection, LevelPreviewSection } from './LandingSections';

const PAGE_BACKGROUND = '#060e06';

/** The rings and dots behind the page, on a canvas layer of their own that follows the page's scroll offset. */
function BgRings({ scroll }: { readonly scroll: { current: number } }) {
  return <PainterCanvas periodMs={BG_PERIOD_MS} painterAt={(t) => new BgRingPainter(t, scroll.current)} />;
}

export function LandingScreen() {
  useLightMode();
  const navigator = useNavigator();
  const { mounted } = useWaits();
  const complete = useCompleteSignIn(mounted);
  const [checking, setChecking] = useState(true);
  const scroll = useRef(0);

  useEffect(() => {
    const checkAutoLogin = async () => {
      try {
        const id = await LocalService.getLoggedInStudentId();
        if (id) {
          const record = await LocalService.getStudent(id);
          if (record && mounted()) {
            // A restored student always goes to the dashboard, whether or not the tour was finished.
            await complete(record, '/dashboard');
            return;
          }
        }
      } catch {
        // Whatever went wrong reading the device or the cloud, the welcome page is shown and nothing changes.
      }
      if (mounted()) setChecking(false);
    };
    void checkAutoLogin();
  }, [complete, mounted]);

  const toLogin = () => void navigator.push('/login');
  const toRegister = () => void navigator.push('/register');
  const toTeacher = () => void navigator.push('/teacher');

  return (
    <main style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: PAGE_BACKGROUND }}>
      {checking ? (
        <div
          role="status"
          aria-label="Loading"
          style={{ height: '100%', display: 'grid', placeItems: 'center' }}
        >
          <AuthSpinner size={36} />
        </div>
      ) : (
        <>
          <BgRings scroll={scroll} />
          <div
            className="landing-scroll"
            onScroll={(event) => {
              scroll.current = event.currentTarget.scrollTop;
            }}
            style={{ position: 'relative', height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
          >
            <HeroSection toLogin={toLogin} toRegister={toRegister} toTeacher={toTeacher} />
            <FeaturesSection />
            <LevelPreviewSection />
            <CtaSection toLogin={toLogin} toRegister={toRegister} />
          </div>
        </>
      )}
    </main>
  );
}
