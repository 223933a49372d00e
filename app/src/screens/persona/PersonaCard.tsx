// One historical figure's card: portrait, name, era, tagline, topics and the button that starts the debate.
import { useState } from 'react';
import { assetUrl, type PersonaEntry } from '#/constants/appConstants';
import { Icon } from '#/widgets/icons';
import styles from './personaCard.module.css';

/**
 * Shows the person icon when the entry has no image or its image fails to load. A failure is
 * remembered for as long as this instance lives, so the image is not tried again; a list of cards
 * should key them by entry to keep one figure's failure off another.
 */
function Portrait({ entry }: { readonly entry: PersonaEntry }) {
  const [failed, setFailed] = useState(false);
  if (failed || entry.image === '') {
    return (
      <div className={styles.missing}>
        <Icon name="person" size={40} />
      </div>
    );
  }
  return (
    <img
      src={assetUrl(entry.image)}
      alt={`Portrait of ${entry.name}`}
      width={100}
      height={128}
      onError={() => setFailed(true)}
      className={styles.portrait}
    />
  );
}

export interface PersonaCardProps {
  readonly entry: PersonaEntry;
  /**
   * True while this figure's debate is being prepared. The button then loses its click handler but
   * is not given the disabled attribute, so it keeps keyboard focus while aria-disabled and
   * aria-busy report the state.
   */
  readonly connecting: boolean;
  readonly onSelect: () => void;
}

/**
 * Holds no selection state: connecting comes from the parent, and a tap only calls onSelect.
 */
export function PersonaCard({ entry, connecting, onSelect }: PersonaCardProps) {
  return (
    <article aria-label={entry.name} className={styles.card}>
      <div className={styles.top}>
        <Portrait entry={entry} />
        <div className={styles.texts}>
          <h2 className={styles.name}>{entry.name}</h2>
          <p className={styles.era}>{entry.era}</p>
          <p className={styles.tagline}>{`"${entry.tagline}"`}</p>
          <span className={styles.topics}>{entry.topics}</span>
        </div>
      </div>
      <div className={styles.divider} />
      <button
        type="button"
        onClick={connecting ? undefined : onSelect}
        aria-disabled={connecting}
        aria-busy={connecting}
        className={styles.debate}
      >
        {connecting ? (
          <>
            <span className={styles.spinner} aria-hidden="true" />
            <span>CONNECTING...</span>
          </>
        ) : (
          <>
            <span>{`DEBATE ${entry.short.toUpperCase()}`}</span>
            <Icon name="forward" size={18} />
          </>
        )}
      </button>
    </article>
  );
}
