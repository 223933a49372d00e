// The achievements screen ("/achievements"): the eight badges in a two-column grid, unlocked ones bright.
import { useAtomValue } from 'jotai';
import { studentProvider } from '#/providers/studentProvider';
import { useLightMode } from '#/providers/useLightMode';
import { bandOf } from '#/screens/dashboard/dashboardView';
import { ListPage } from '#/screens/dashboard/parts/ListPage';
import { useStudentRead } from '#/screens/dashboard/useStudentRead';
import { LocalService } from '#/services/local';
import { badgeCountText } from '#/tables/badges';
import { VeloraTheme } from '#/theme/veloraTheme';
import { BadgeCard } from './BadgeCard';
import { badgeGrid } from './badgeGrid';

const ACHIEVEMENTS_TITLE = '🏅 Achievements';
/**
 * Kept outside the component so that every render passes the same array as the fallback, not a new
 * one.
 */
const NONE: readonly string[] = [];

async function readUnlocked(studentId: string): Promise<readonly string[]> {
  // A rejected read is not caught here; it goes on to whoever called this function.
  const progress = await LocalService.getProgress(studentId);
  // Every entry is turned into a string, so the badge functions get the string ids their input is
  // typed for.
  return progress.achievements.map(String);
}

export function AchievementsScreen() {
  // Must stay ahead of the palette and style reads below: it copies the light-mode flag into
  // `VeloraTheme`, and it also re-renders the screen when the flag changes.
  useLightMode();
  const student = useAtomValue(studentProvider);
  const { loading, value: unlocked } = useStudentRead(readUnlocked, NONE);
  // The student may be null here, so the band is taken through `bandOf` and not read from the
  // record directly.
  const level = VeloraTheme.levelOf(bandOf(student));

  // The count and the grid are both built from the same `unlocked` list, so they cannot disagree
  // within a render.
  return (
    <ListPage
      level={level}
      title={ACHIEVEMENTS_TITLE}
      count={badgeCountText(unlocked)}
      countLabel="Unlocked"
      loading={loading}
    >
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
    </ListPage>
  );
}
