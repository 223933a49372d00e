// The profile's cards: XP progress, stats, vocabulary badge, achievements, score trend and account details.
import type { CSSProperties, ReactNode } from 'react';
import type { ProgressRecord } from '#/services/local';
import { argbToCss, withOpacity, type Argb } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { ScoreTrendChart } from '#/widgets/scoreTrendChart';
import { Icon, type IconName } from '#/widgets/icons';
import { ProgressTrack } from '#/widgets/progressTrack';
import {
  achievementsCountText,
  formatProfileDuration,
  PROFILE_GOLD,
  PROFILE_ORANGE,
  PROFILE_TEXT,
  profileTexts,
  vocabularyBadge,
  type XpView,
} from './profileView';

function cardStyle(level: number): CSSProperties {
  return { ...VeloraTheme.cardDecoration(level), padding: 16, boxSizing: 'border-box', width: '100%' };
}

export function cardTitle(level: number): CSSProperties {
  return { ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 15), fontWeight: 700, margin: 0 };
}

export function Card({ level, label, children }: { level: number; label: string; children: ReactNode }) {
  return (
    <section aria-label={label} style={cardStyle(level)}>
      {children}
    </section>
  );
}

export function XpProgressCard({ level, xp }: { readonly level: number; readonly xp: XpView }) {
  const accent = VeloraTheme.accent(level);
  return (
    <Card level={level} label={PROFILE_TEXT.xpProgress}>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 }}>
        <h2 style={cardTitle(level)}>{PROFILE_TEXT.xpProgress}</h2>
        <span
          data-testid="xp-progress-text"
          style={VeloraTheme.labelStyle(level, VeloraTheme.inks(level).card.accent, 12)}
        >
          {xp.progressText}
        </span>
      </div>
      <ProgressTrack
        label={PROFILE_TEXT.xpProgress}
        fraction={xp.fraction}
        height={8}
        marginTop={12}
        trackColour={withOpacity(accent, 0.15)}
        fillColour={accent}
      />
    </Card>
  );
}

interface StatItem {
  readonly value: string;
  readonly label: string;
  readonly icon: IconName;
  readonly color: Argb;
}

function StatCell({ level, item }: { level: number; item: StatItem }) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, minWidth: 0 }}
      data-testid={`stat-${item.label}`}
    >
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: 10,
          display: 'grid',
          placeItems: 'center',
          background: argbToCss(withOpacity(item.color, 0.15)),
        }}
      >
        <Icon
          name={item.icon}
          size={20}
          color={argbToCss(
            VeloraTheme.inks(level).card.over(withOpacity(item.color, 0.15)).ink(item.color, true),
          )}
        />
      </span>
      <span
        style={{
          ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 16),
          fontWeight: 800,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {item.value}
      </span>
      <span style={{ ...VeloraTheme.labelStyle(level, undefined, 11), textAlign: 'center' }}>
        {item.label}
      </span>
    </div>
  );
}

export function StatsCard({
  level,
  progress,
}: {
  readonly level: number;
  readonly progress: ProgressRecord;
}) {
  const accent = VeloraTheme.accent(level);
  const texts = profileTexts(level);
  const items: StatItem[] = [
    {
      value: String(progress.debatesCompleted),
      label: texts.debatesLabel,
      icon: level === 1 ? 'gamepad' : 'forum',
      color: accent,
    },
    { value: progress.averageScore.toFixed(1), label: PROFILE_TEXT.avgScore, icon: 'star', color: accent },
    {
      value: formatProfileDuration(progress.speakingTime),
      label: PROFILE_TEXT.speakTime,
      icon: 'clock',
      color: accent,
    },
    { value: `${progress.streakCount}🔥`, label: PROFILE_TEXT.streak, icon: 'fire', color: PROFILE_ORANGE },
    {
      value: String(progress.personalBest),
      label: PROFILE_TEXT.bestScore,
      icon: 'trophy',
      color: PROFILE_GOLD,
    },
    {
      value: String(progress.totalUniqueWords),
      label: PROFILE_TEXT.uniqueWords,
      icon: 'letters',
      color: VeloraTheme.highlight(level),
    },
  ];
  return (
    <Card level={level} label={texts.statsTitle}>
      <h2 style={cardTitle(level)}>{texts.statsTitle}</h2>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          rowGap: 16,
          columnGap: 8,
          marginTop: 14,
        }}
      >
        {items.map((item) => (
          <StatCell key={item.label} level={level} item={item} />
        ))}
      </div>
    </Card>
  );
}

export function VocabularyCard({
  level,
  uniqueWords,
}: {
  readonly level: number;
  readonly uniqueWords: number;
}) {
  const badge = vocabularyBadge(uniqueWords);
  return (
    <Card level={level} label={PROFILE_TEXT.vocabularyBadge}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <span aria-hidden="true" style={{ fontSize: 32, lineHeight: 1 }}>
          {badge.emoji}
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={VeloraTheme.labelStyle(level, undefined, 11)}>{PROFILE_TEXT.vocabularyBadge}</span>
          <span
            data-testid="vocabulary-badge"
            style={{ ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 16), fontWeight: 700 }}
          >
            {badge.name}
          </span>
          <span style={VeloraTheme.labelStyle(level, VeloraTheme.inks(level).card.accent, 12)}>
            {`${uniqueWords} unique words`}
          </span>
        </div>
      </div>
    </Card>
  );
}

export function AchievementsCard(props: {
  readonly level: number;
  readonly unlocked: readonly string[];
  readonly onOpen: () => void;
}) {
  const { level, unlocked, onOpen } = props;
  const count = achievementsCountText(unlocked);
  return (
    <button
      type="button"
      onClick={onOpen}
      style={{
        ...cardStyle(level),
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        minHeight: 64,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span aria-hidden="true" style={{ fontSize: 28, lineHeight: 1 }}>
        🏅
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1 }}>
        <span style={{ ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 15), fontWeight: 700 }}>
          {PROFILE_TEXT.achievements}
        </span>
        <span
          data-testid="achievements-count"
          style={VeloraTheme.labelStyle(level, VeloraTheme.inks(level).card.accent, 12)}
        >
          {count}
        </span>
      </span>
      <Icon name="chevron" size={22} color={argbToCss(VeloraTheme.hintText(level))} />
    </button>
  );
}

export function ScoreTrendCard({
  level,
  scores,
}: {
  readonly level: number;
  readonly scores: readonly number[];
}) {
  return (
    <Card level={level} label={PROFILE_TEXT.scoreTrend}>
      <h2 style={{ ...cardTitle(level), marginBottom: 12 }}>{PROFILE_TEXT.scoreTrend}</h2>
      <ScoreTrendChart scores={scores} level={level} />
    </Card>
  );
}

export function InfoRow(props: { level: number; icon: IconName; label: string; value: string }) {
  const { level, icon, label, value } = props;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 44 }}>
      <Icon name={icon} size={20} color={argbToCss(VeloraTheme.accent(level))} />
      <span style={{ ...VeloraTheme.labelStyle(level, undefined, 13), flex: 1 }}>{label}</span>
      <span
        style={{
          ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 14),
          fontWeight: 600,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          maxWidth: '60%',
        }}
      >
        {value}
      </span>
    </div>
  );
}

export function DetailsCard(props: {
  readonly level: number;
  readonly studentId: string;
  readonly classLevel: string;
}) {
  const { level, studentId, classLevel } = props;
  return (
    <Card level={level} label="Details">
      <InfoRow level={level} icon="badge" label={PROFILE_TEXT.studentId} value={studentId} />
      <div style={{ height: 1, background: argbToCss(VeloraTheme.dividerColor()), margin: '4px 0' }} />
      <InfoRow level={level} icon="school" label={PROFILE_TEXT.class} value={classLevel} />
    </Card>
  );
}
