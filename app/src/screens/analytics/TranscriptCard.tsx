// The transcript card of the results and detail screens: heading, a copy button, the text in a scrolling box.
import type { CSSProperties } from 'react';
import { Icon } from '#/widgets/icons';
import { CardHeading } from './CardHeading';
import styles from './transcriptCard.module.css';

/**
 * The card never touches the clipboard. It calls onCopy without arguments, so the caller must
 * already hold the text to copy and must report success or failure itself.
 */
export interface TranscriptCardProps {
  readonly level: number;
  readonly heading: string;
  readonly text: string;
  /** Height limit of the scrolling text box. */
  readonly maxHeight: number;
  /** Accessible name and tooltip of the copy button. */
  readonly copyLabel: string;
  readonly onCopy: () => void;
}

export function TranscriptCard({ level, heading, text, maxHeight, copyLabel, onCopy }: TranscriptCardProps) {
  return (
    <section aria-label={heading} className={styles.card}>
      <CardHeading
        level={level}
        icon="chat"
        text={heading}
        end={
          <button
            type="button"
            aria-label={copyLabel}
            title={copyLabel}
            onClick={onCopy}
            className={styles.copy}
          >
            <Icon name="copy" size={18} />
          </button>
        }
      />
      <div
        role="region"
        aria-label={`${heading} text`}
        tabIndex={0}
        className={styles.text}
        style={{ '--max-height': `${maxHeight}px` } as CSSProperties}
      >
        {text}
      </div>
    </section>
  );
}
