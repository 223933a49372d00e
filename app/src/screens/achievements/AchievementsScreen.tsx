// The achievements screen ("/achievements"): the eight badges in a two-column grid, unlocked ones bright.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { useMounted } from '#/app/navigation';
import { studentProvider } from '#/providers/studentProvider';
import { useLightMode } from '#/providers/useLightMode';
import { bandOf } from '#/screens/dashboard/dashboardView';
import { Spinner } from '#/screens/dashboard/parts/Spinner';
import { TopRow } from '#/screens/dashboard/parts/TopRow';
import { LocalService } from '#/services/local';
import { badgeCountText } from '#/tables/badges';
import { VeloraTheme } from '#/theme/veloraTheme';
import { BadgeCard } from './BadgeCard';
import { badgeGrid } from './badgeGrid';

const ACHIEVEMENTS_TITLE = '🏅 Achievements';

export function AchievementsScreen() {
  useLightMode();
  const student = useAtomValue(studentProvider);
  const store = useStore();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [unlocked, setUnlocked] = useState<readonly string[]>([]);
  const level = VeloraTheme.levelOf(bandOf(student));

  useEffect(() => {
    void (async () => {
      const signedIn = store.get(studentProvider);
      if (!signedIn) return;
      const progress = await LocalService.getProgress(signedIn.studentId);
      if (!mounted()) return;
      setUnlocked(progress.achievements.map(String));
      setLoading(false);
    })();
  }, [store, mounted]);

  return (
    <div
      style={{
        ...VeloraTheme.pageDecoration(level),
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TopRow
          level={level}
          title={ACHIEVEMENTS_TITLE}
          count={badgeCountText(unlocked)}
          countLabel="Unlocked"
        />
        {loading ? (
          <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <Spinner color={VeloraTheme.accent(level)} />
          </div>
        ) : (
          <ul
            aria-label="Badges"
            style={{
              listStyle: 'none',
              margin: 0,
              padding: '4px 16px calc(24px + env(safe-area-inset-bottom, 0px))',
              overflowY: 'auto',
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gap: 12,
              alignContent: 'start',
            }}
          >
            {badgeGrid(unlocked).map((badge) => (
              <BadgeCard key={badge.id} level={level} badge={badge} />
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
