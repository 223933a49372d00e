// One page of the tour: the emoji over an accent-tinted circle, the title, the body panel and the bullet rows.
import { VeloraLogo } from '#/widgets/veloraLogo';
import type { TourStep } from './tourSteps';
import styles from './onboarding.module.css';

export function TourPage({ step }: { readonly step: TourStep }) {
  return (
    <article className={styles.article}>
      <div className={styles.badge}>
        <div aria-hidden="true" className={styles.emoji}>
          {step.emoji}
        </div>
        <div className={styles.logo}>
          <VeloraLogo size={22} alt="" />
        </div>
      </div>
      <h1 className={styles.title}>{step.title}</h1>
      <p className={styles.body}>{step.body}</p>
      <ul className={styles.bullets}>
        {step.bullets.map((bullet) => (
          <li key={bullet} className={styles.bullet}>
            <span aria-hidden="true" className={styles.bar} />
            <span className={styles.bulletText}>{bullet}</span>
          </li>
        ))}
      </ul>
    </article>
  );
}
