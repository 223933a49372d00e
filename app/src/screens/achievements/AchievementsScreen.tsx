// The achievements screen ("/achievements"): the eight badges in a two-column grid, unlocked ones bright.
import { ListPage } from '#/screens/dashboard/parts/ListPage';
import { useStudentRead } from '#/screens/dashboard/useStudentRead';
import { LocalService } from '#/services/local';
import { badgeCountText } from '#/tables/badges';
import { BadgeCard } from './BadgeCard';
import { badgeGrid } from './badgeGrid';
import styles from './achievementsScreen.module.css';

const ACHIEVEMENTS_TITLE = '🏅 Achievements';
/**
 * One array for all renders, so the hook is handed the same reference each time.
 */
const NONE: readonly string[] = [];

/**
 * Defined outside the component for the same reason: its identity does not change between renders.
 */
async function readUnlocked(studentId: string): Promise<readonly string[]> {
  const progress = await LocalService.getProgress(studentId);
  // `badgeGrid` looks IDs up in a Set of strings, which matches without converting types, so the
  // entries are made strings first.
  return progress.achievements.map(String);
}

/**
 * The count and the grid come from the same `unlocked` list, so both change in the same render.
 */
export function AchievementsScreen() {
  const { loading, value: unlocked } = useStudentRead(readUnlocked, NONE);

  return (
    <ListPage
      title={ACHIEVEMENTS_TITLE}
      count={badgeCountText(unlocked)}
      countLabel="Unlocked"
      loading={loading}
    >
      <ul aria-label="Badges" className={styles.grid}>
        {badgeGrid(unlocked).map((badge) => (
          <BadgeCard key={badge.id} badge={badge} />
        ))}
      </ul>
    </ListPage>
  );
}
