// The frame the profile and settings screens share: the page backdrop, the top bar with its small panel
// buttons, the spinner shown while loading and the content's entry animation.
import type { ReactNode } from 'react';
import { m, useReducedMotion } from 'motion/react';
import { Icon, type IconName } from '#/widgets/icons';
import { ScopeProvider, useOwnScope } from '#/widgets/themeScope';
import styles from './account.module.css';

/** A level of its own, for a page outside the student's theme (the teacher's): it follows the device's mode. */
interface OwnLevel {
  readonly level?: number;
}

/** The page: the level's backdrop over the whole route, content in a column. */
export function AccountPage({ level, children }: OwnLevel & { readonly children: ReactNode }) {
  const scope = useOwnScope(level);
  return (
    <ScopeProvider scope={scope}>
      <main className={styles.page} {...scope}>
        {children}
      </main>
    </ScopeProvider>
  );
}

interface PanelButtonProps {
  readonly icon: IconName;
  readonly label: string;
  readonly onClick: () => void;
  /** A faint border round the panel (the settings screen's back button). */
  readonly bordered?: boolean;
}

/** A 44-pixel square button on a surface-coloured panel: radius 4 for level 4, else 10. */
export function PanelButton({ icon, label, onClick, bordered = false }: PanelButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className={styles.panelButton}
      data-bordered={bordered || undefined}
    >
      <Icon name={icon} size={20} />
    </button>
  );
}

interface TopBarProps extends OwnLevel {
  readonly title: string;
  readonly onBack: () => void;
  /** A control at the right end. */
  readonly end?: ReactNode;
  readonly borderedBack?: boolean;
}

/** Back button, the screen's title in the headline style at size 20, and an optional control on the right. */
export function AccountTopBar({ level, title, onBack, end, borderedBack = false }: TopBarProps) {
  return (
    <header className={styles.bar} {...useOwnScope(level)}>
      <PanelButton icon="back" label="Back" onClick={onBack} bordered={borderedBack} />
      <h1 className={styles.title}>{title}</h1>
      {end}
    </header>
  );
}

/** A spinner in the level's accent colour, filling the rest of the page. */
export function AccountSpinner({ level }: OwnLevel) {
  return (
    <div role="status" aria-label="Loading" className={styles.loading} {...useOwnScope(level)}>
      <svg width={40} height={40} viewBox="0 0 40 40" aria-hidden="true" className={styles.spin}>
        <circle
          cx={20}
          cy={20}
          r={16}
          fill="none"
          className={styles.stroke}
          strokeWidth={4}
          strokeLinecap="round"
          strokeDasharray="70 100"
        />
      </svg>
    </div>
  );
}

interface EnterProps {
  /** Where the content comes from: 10% of its width from the right, or 10% of its height from below. */
  readonly from: 'right' | 'below';
  /** The caller's layout of the content. */
  readonly className?: string;
  readonly children: ReactNode;
}

/** Fades the content in over 400 ms while it slides into place; with reduced motion it only fades. */
export function EnterMotion({ from, className, children }: EnterProps) {
  const reduced = useReducedMotion() === true;
  const offset = reduced ? {} : from === 'right' ? { x: '10%' } : { y: '10%' };
  return (
    <m.div
      initial={{ opacity: 0, ...offset }}
      animate={{ opacity: 1, x: 0, y: 0 }}
      transition={{ duration: 0.4, ease: 'easeOut' }}
      className={className}
    >
      {children}
    </m.div>
  );
}
