// One badge of the achievements grid: bright with a glow when unlocked, dimmed with a lock when not.
import { Icon } from '#/widgets/icons';
import type { BadgeView } from './badgeGrid';
import styles from './badgeCard.module.css';

export interface BadgeCardProps {
  readonly badge: BadgeView;
}

export function BadgeCard({ badge }: BadgeCardProps) {
  const { unlocked } = badge;
  return (
    <li
      data-testid="badge"
      data-unlocked={unlocked}
      aria-label={`${badge.title}, ${badge.desc}${unlocked ? '' : ', locked'}`}
      className={styles.badge}
    >
      <span aria-hidden="true" className={styles.emoji}>
        {badge.emoji}
      </span>
      <span aria-hidden="true" className={styles.title}>
        {badge.title}
      </span>
      <span aria-hidden="true" className={styles.desc}>
        {badge.desc}
      </span>
      {unlocked ? null : <Icon name="lock" size={14} className={styles.lock} />}
    </li>
  );
}
