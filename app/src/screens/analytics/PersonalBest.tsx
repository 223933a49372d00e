// The new-personal-best chip under the score and the gold strip over the top edge of the page.
import styles from './personalBest.module.css';
import { bestBannerText, RESULTS_TEXT } from './resultsTexts';

/** Fully visible while the banner shows; afterwards it fades out over 600 ms but keeps its place. */
export function BestChip({ bannerShown }: { readonly bannerShown: boolean }) {
  return (
    <div aria-hidden={!bannerShown} className={styles.chip}>
      <span aria-hidden="true">🏆</span>
      <span className={styles.chipText}>{RESULTS_TEXT.bestChip}</span>
    </div>
  );
}

/**
 * The strip over the top edge of the page; it takes no room, and scrolls away with the page rather than
 * staying over the title and score while the student reads on.
 */
export function BestBanner({ score }: { readonly score: number }) {
  return (
    <div className={styles.banner}>
      <div role="status" className={styles.strip}>
        {bestBannerText(score)}
      </div>
    </div>
  );
}
