// The profile's cards: XP progress, stats, vocabulary badge, achievements, score trend and account details.
import type { ReactNode } from 'react';
import type { ProgressRecord } from '#/services/local';
import { ScoreTrendChart } from '#/widgets/scoreTrendChart';
import { Icon, type IconName } from '#/widgets/icons';
import { ProgressTrack } from '#/widgets/progressTrack';
import {
  achievementsCountText,
  formatProfileDuration,
  PROFILE_TEXT,
  profileTexts,
  vocabularyBadge,
  type XpView,
} from './profileView';
import styles from './profileCards.module.css';

/**
 * The shared frame of the cards, used by ClassCard as well. `label` is only the section's
 * accessible name and is not drawn; a visible heading has to be among the children.
 */
export function Card({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <section aria-label={label} className={styles.card}>
      {children}
    </section>
  );
}

/** The card's title in bold. */
export function CardTitle({ children }: { readonly children: ReactNode }) {
  return <h2 className={styles.cardTitle}>{children}</h2>;
}

/**
 * Draws an XpView as it comes: the text and the bar's fraction are both worked out beforehand, so
 * a change to the XP rules does not belong here. The same title serves as section name, heading
 * and name of the progress track.
 */
export function XpProgressCard({ xp }: { readonly xp: XpView }) {
  return (
    <Card label={PROFILE_TEXT.xpProgress}>
      <div className={styles.xpTop}>
        <CardTitle>{PROFILE_TEXT.xpProgress}</CardTitle>
        <span data-testid="xp-progress-text" className={styles.accentLine}>
          {xp.progressText}
        </span>
      </div>
      <ProgressTrack
        label={PROFILE_TEXT.xpProgress}
        fraction={xp.fraction}
        height={8}
        marginTop={12}
        trackColour="var(--accent-15)"
        fillColour="var(--accent)"
      />
    </Card>
  );
}

/** A stat's icon tint: the accent's, the streak's orange, the best score's gold, the highlight of words. */
type StatTint = 'accent' | 'streak' | 'best' | 'words';

/**
 * One cell of the stats grid, already formatted as text. The label is also the cell's React key
 * and part of its test id, so labels must be unique within the grid.
 */
interface StatItem {
  readonly value: string;
  readonly label: string;
  readonly icon: IconName;
  /**
   * Passed on as a `data-tint` attribute; the stylesheet turns it into a colour.
   */
  readonly tint: StatTint;
}

function StatCell({ item }: { readonly item: StatItem }) {
  return (
    <div className={styles.stat} data-testid={`stat-${item.label}`}>
      <span className={styles.statIcon} data-tint={item.tint}>
        <Icon name={item.icon} size={20} />
      </span>
      <span className={styles.statValue}>{item.value}</span>
      <span className={styles.statLabel}>{item.label}</span>
    </div>
  );
}

/** The six figures of the stats card, in reading order; level 1 calls debates battles, with a gamepad. */
function statItems(level: number, progress: ProgressRecord): StatItem[] {
  // The array's order is the order on screen. Numbers become text here: an average score of 72
  // reads "72.0" because it is always given one decimal, while the personal best is printed as it
  // is stored. A streak of 5 reads "5🔥".
  return [
    {
      value: String(progress.debatesCompleted),
      label: profileTexts(level).debatesLabel,
      icon: level === 1 ? 'gamepad' : 'forum',
      tint: 'accent',
    },
    { value: progress.averageScore.toFixed(1), label: PROFILE_TEXT.avgScore, icon: 'star', tint: 'accent' },
    {
      value: formatProfileDuration(progress.speakingTime),
      label: PROFILE_TEXT.speakTime,
      icon: 'clock',
      tint: 'accent',
    },
    { value: `${progress.streakCount}🔥`, label: PROFILE_TEXT.streak, icon: 'fire', tint: 'streak' },
    { value: String(progress.personalBest), label: PROFILE_TEXT.bestScore, icon: 'trophy', tint: 'best' },
    {
      value: String(progress.totalUniqueWords),
      label: PROFILE_TEXT.uniqueWords,
      icon: 'letters',
      tint: 'words',
    },
  ];
}

/**
 * The title depends on the level and is used twice, as the section's accessible name and as the
 * visible heading, so the two cannot drift apart.
 */
export function StatsCard({
  level,
  progress,
}: {
  readonly level: number;
  readonly progress: ProgressRecord;
}) {
  const title = profileTexts(level).statsTitle;
  return (
    <Card label={title}>
      <CardTitle>{title}</CardTitle>
      <div className={styles.statsGrid}>
        {statItems(level, progress).map((item) => (
          <StatCell key={item.label} item={item} />
        ))}
      </div>
    </Card>
  );
}

/**
 * The one count does two jobs: it selects the badge and is printed below the badge's name. The
 * emoji is hidden from screen readers, which get the name and the count as text.
 */
export function VocabularyCard({ uniqueWords }: { readonly uniqueWords: number }) {
  const badge = vocabularyBadge(uniqueWords);
  return (
    <Card label={PROFILE_TEXT.vocabularyBadge}>
      <div className={styles.badgeRow}>
        <span aria-hidden="true" className={styles.emoji}>
          {badge.emoji}
        </span>
        <div className={styles.lines}>
          <span className={styles.smallLabel}>{PROFILE_TEXT.vocabularyBadge}</span>
          <span data-testid="vocabulary-badge" className={styles.badgeName}>
            {badge.name}
          </span>
          <span className={styles.accentLine}>{`${uniqueWords} unique words`}</span>
        </div>
      </div>
    </Card>
  );
}

/**
 * The whole card is one button, so it does not use `Card`, which would wrap it in a section. Its
 * parts are spans because a button may hold only inline content, not headings or blocks. The count
 * text is derived from the list of unlocked achievements; `onOpen` decides what a tap leads to.
 */
export function AchievementsCard(props: {
  readonly unlocked: readonly string[];
  readonly onOpen: () => void;
}) {
  const { unlocked, onOpen } = props;
  return (
    <button type="button" onClick={onOpen} className={styles.achievements}>
      <span aria-hidden="true" className={styles.medal}>
        🏅
      </span>
      <span className={styles.achievementsText}>
        <span className={styles.achievementsTitle}>{PROFILE_TEXT.achievements}</span>
        <span data-testid="achievements-count" className={styles.accentLine}>
          {achievementsCountText(unlocked)}
        </span>
      </span>
      <Icon name="chevron" size={22} className={styles.chevron} />
    </button>
  );
}

/**
 * Hands the scores to the chart in the order received, without sorting or trimming them, so the
 * caller decides which debates appear and in what order. The heading has a style of its own
 * instead of CardTitle's.
 */
export function ScoreTrendCard({
  level,
  scores,
}: {
  readonly level: number;
  readonly scores: readonly number[];
}) {
  return (
    <Card label={PROFILE_TEXT.scoreTrend}>
      <h2 className={styles.trendTitle}>{PROFILE_TEXT.scoreTrend}</h2>
      <ScoreTrendChart scores={scores} level={level} />
    </Card>
  );
}

/**
 * One line with icon, label and value, shared with ClassCard for the class and teacher names. The
 * value is printed unchanged, so callers format it first.
 */
export function InfoRow(props: { readonly icon: IconName; readonly label: string; readonly value: string }) {
  const { icon, label, value } = props;
  return (
    <div className={styles.infoRow}>
      <Icon name={icon} size={20} className={styles.infoIcon} />
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}

/**
 * Shows the class level from the student's account. This is separate from the teacher's class that
 * ClassCard loads and that the student can join or leave.
 */
export function DetailsCard({
  studentId,
  classLevel,
}: {
  readonly studentId: string;
  readonly classLevel: string;
}) {
  return (
    <Card label="Details">
      <InfoRow icon="badge" label={PROFILE_TEXT.studentId} value={studentId} />
      <div className={styles.divider} />
      <InfoRow icon="school" label={PROFILE_TEXT.class} value={classLevel} />
    </Card>
  );
}
