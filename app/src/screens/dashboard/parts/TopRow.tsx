// The top row of the history and achievements screens: a back button, the title and a count pill.
import { useNavigator } from '#/app/navigation';
import { Icon } from '#/widgets/icons';
import styles from './topRow.module.css';

export interface TopRowProps {
  readonly title: string;
  /** The pill's text ("12", "3/8"). */
  readonly count: string;
  /** What the pill counts, for assistive technology. */
  readonly countLabel: string;
}

export function TopRow({ title, count, countLabel }: TopRowProps) {
  const navigator = useNavigator();
  return (
    <header className={styles.row}>
      <button type="button" aria-label="Back" onClick={() => navigator.maybePop()} className={styles.back}>
        <Icon name="back" size={20} />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <span aria-label={`${countLabel}: ${count}`} data-testid="count-pill" className={styles.count}>
        {count}
      </span>
    </header>
  );
}
