// The buttons that start a debate: the accent-filled start button, and the gold persona button on level 4.
import { byLevel, DASHBOARD_TEXT } from '../dashboardView';
import { Icon } from '#/widgets/icons';
import styles from './startButtons.module.css';
import './progress.css';

/**
 * Offers the start button on every level and adds the persona button on level 4 alone. Both only
 * call back; what a press leads to is up to the caller.
 */
export interface StartButtonsProps {
  readonly level: number;
  readonly onStart: () => void;
  /**
   * Can only be called on level 4, as no other level draws its button.
   */
  readonly onPersona: () => void;
}

/**
 * The microphone on level 1 is hidden from assistive technology, so the button's name is just its
 * text.
 */
export function StartButtons({ level, onStart, onPersona }: StartButtonsProps) {
  return (
    <div className={styles.buttons}>
      <button type="button" className={`progress-press ${styles.start}`} onClick={onStart}>
        {level === 1 ? <span aria-hidden="true">{DASHBOARD_TEXT.startIcon}</span> : null}
        {byLevel(level, DASHBOARD_TEXT.start)}
      </button>
      {level === 4 ? (
        <button type="button" className={`progress-press ${styles.persona}`} onClick={onPersona}>
          <Icon name="quill" size={18} className={styles.quill} />
          {DASHBOARD_TEXT.persona}
        </button>
      ) : null}
    </div>
  );
}
