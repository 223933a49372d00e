// Five dots over the registration chat: the current one wide, those reached green.
import styles from './stepDots.module.css';

export function StepDots({ current }: { readonly current: number }) {
  return (
    <div
      role="progressbar"
      aria-label="Registration progress"
      aria-valuemin={1}
      aria-valuemax={5}
      aria-valuenow={current + 1}
      className={styles.dots}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <span
          key={i}
          className={styles.dot}
          data-reached={i <= current || undefined}
          data-current={i === current || undefined}
        />
      ))}
    </div>
  );
}
