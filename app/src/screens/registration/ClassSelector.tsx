// The five class-band cards of the registration chat, each in its level's accent, entering one after another.
import type { CSSProperties } from 'react';
import { AppConstants, type BandInfo } from '#/constants/appConstants';
import { Icon } from '#/widgets/icons';
import { REG_TEXT } from './registrationChat';
import styles from './classSelector.module.css';

/** Delay between the entries of two neighbouring cards. */
export const CARD_STAGGER_MS = 60;

export function ClassSelector({ onSelect }: { readonly onSelect: (band: string) => void }) {
  return (
    <section aria-label="Choose your class" className={`auth-scroll ${styles.panel}`}>
      <div className={styles.head}>
        <span className={styles.title}>{REG_TEXT.chooseClass}</span>
        <span className={styles.count}>{REG_TEXT.levelsCount}</span>
      </div>
      <div className={styles.list}>
        {AppConstants.bandTable.map((row, k) => (
          <LevelCard key={row.band} row={row} position={k} onSelect={onSelect} />
        ))}
      </div>
    </section>
  );
}

interface LevelCardProps {
  readonly row: BandInfo;
  readonly position: number;
  readonly onSelect: (band: string) => void;
}

function LevelCard({ row, position, onSelect }: LevelCardProps) {
  return (
    <button
      type="button"
      className={`auth-card-in auth-pressable ${styles.card}`}
      // Its own level in the root's mode: the sheet gives a data-level without a mode the mode around it.
      data-level={row.level}
      onClick={() => onSelect(row.band)}
      style={{ '--stagger': `${position * CARD_STAGGER_MS}ms` } as CSSProperties}
    >
      <span aria-hidden="true" className={styles.emoji} data-long={row.emoji.length > 2 || undefined}>
        {row.emoji}
      </span>
      <span className={styles.texts}>
        <span className={styles.mode}>{row.modeWord}</span>
        <span className={styles.classes}>{row.classes}</span>
        <span className={styles.tagline}>{row.tagline}</span>
      </span>
      <Icon name="chevron" className={styles.chevron} />
    </button>
  );
}
