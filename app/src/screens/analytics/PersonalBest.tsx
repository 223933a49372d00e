// The new-personal-best chip under the score and the gold strip over the top edge of the page.
import { useReducedMotion } from 'motion/react';
import { argbToCss, withOpacity, type Argb } from '#/theme/color';
import { FONT_FAMILY, VeloraTheme } from '#/theme/veloraTheme';
import { bestBannerText, RESULTS_TEXT } from './resultsTexts';

const GOLD: Argb = 0xffffd700;

/** Fully visible while the banner shows; afterwards it fades out over 600 ms but keeps its place. */
export function BestChip({ level, bannerShown }: { readonly level: number; readonly bannerShown: boolean }) {
  const reduced = useReducedMotion() === true;
  return (
    <div
      aria-hidden={!bannerShown}
      style={{
        alignSelf: 'center',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 16px',
        borderRadius: 999,
        background: argbToCss(withOpacity(GOLD, 0.15)),
        border: `1.5px solid ${argbToCss(withOpacity(GOLD, 0.6))}`,
        opacity: bannerShown ? 1 : 0,
        transition: reduced ? undefined : 'opacity 600ms ease',
      }}
    >
      <span aria-hidden="true">🏆</span>
      <span
        style={{
          ...VeloraTheme.bodyStyle(
            level,
            VeloraTheme.inks(level).page.over(withOpacity(GOLD, 0.15)).ink(GOLD),
            14,
          ),
          fontWeight: 800,
        }}
      >
        {RESULTS_TEXT.bestChip}
      </span>
    </div>
  );
}

/**
 * The strip over the top edge of the page; it takes no room, and scrolls away with the page rather than
 * staying over the title and score while the student reads on.
 */
export function BestBanner({ score }: { readonly score: number }) {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2 }}>
      <div
        role="status"
        style={{
          padding: 'calc(env(safe-area-inset-top, 0px) + 10px) 16px 10px',
          background: argbToCss(withOpacity(GOLD, 0.9)),
          color: '#000000',
          fontFamily: FONT_FAMILY.poppins,
          fontSize: 13 * VeloraTheme.fontScale,
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        {bestBannerText(score)}
      </div>
    </div>
  );
}
