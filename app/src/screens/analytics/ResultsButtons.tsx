// The results screen's buttons: share, debate again, and History / Home side by side.
import type { ReactNode } from 'react';
import { Icon, type IconName } from '#/widgets/icons';
import styles from './resultsButtons.module.css';
import { debateAgainLabel, historyLabel, RESULTS_TEXT } from './resultsTexts';

/**
 * A faint full ring with a brighter quarter arc, from the top (12,3) to the right edge (21,12),
 * turned about the centre (12,12) by the SVG's own animation. Both strokes use currentColor, so
 * the spinner takes the button's text colour.
 */
function Spinner() {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      className={styles.glyph}
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeOpacity={0.25} strokeWidth={3} />
      <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke="currentColor" strokeWidth={3} strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

/** The framed strip in the accent colour; taps while sharing are ignored by the caller. */
export function ShareButton({
  sharing,
  onShare,
}: {
  /**
   * Swaps the icon for the spinner, changes the label and sets aria-busy, but does not disable the
   * button: a click still reaches onShare, so the caller must guard against a second share.
   */
  readonly sharing: boolean;
  readonly onShare: () => void;
}) {
  return (
    <button type="button" aria-busy={sharing} onClick={onShare} className={styles.share}>
      {sharing ? <Spinner /> : <Icon name="share" size={20} className={styles.glyph} />}
      {sharing ? RESULTS_TEXT.sharing : RESULTS_TEXT.share}
    </button>
  );
}

export interface NavigationButtonsProps {
  /** Level 1's debate-again button has an icon of its own. */
  readonly level: number;
  /**
   * While false, all three buttons are disabled and History shows its saving label, so the student
   * cannot leave through them before saving ends.
   */
  readonly saved: boolean;
  readonly onDebateAgain: () => void;
  readonly onHistory: () => void;
  readonly onHome: () => void;
}

/**
 * The shared look of History and Home. The text comes in as children because History's label
 * changes with the saved state while Home's is fixed.
 */
function OutlinedButton(props: {
  readonly icon: IconName;
  readonly enabled: boolean;
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button type="button" disabled={!props.enabled} onClick={props.onClick} className={styles.outlined}>
      <Icon name={props.icon} size={20} className={styles.glyph} />
      {props.children}
    </button>
  );
}

/** Debate again, History and Home: enabled once saving has ended. */
export function NavigationButtons({
  level,
  saved,
  onDebateAgain,
  onHistory,
  onHome,
}: NavigationButtonsProps) {
  // The icon is present on level 1 only; elsewhere it is undefined and its span is left out. The
  // emoji is hidden from assistive technology, so the button is announced by its label alone.
  const again = debateAgainLabel(level);
  return (
    <div className={styles.column}>
      <button type="button" disabled={!saved} onClick={onDebateAgain} className={styles.again}>
        {again.icon ? <span aria-hidden="true">{again.icon}</span> : null}
        {again.label}
      </button>
      <div className={styles.pair}>
        <OutlinedButton icon="history" enabled={saved} onClick={onHistory}>
          {historyLabel(saved)}
        </OutlinedButton>
        <OutlinedButton icon="home" enabled={saved} onClick={onHome}>
          {RESULTS_TEXT.home}
        </OutlinedButton>
      </div>
    </div>
  );
}
