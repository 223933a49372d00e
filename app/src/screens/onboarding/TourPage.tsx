// One page of the tour: the emoji over an accent-tinted circle, the title, the body panel and the bullet rows.
import { argbToCss, withOpacity } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { VeloraLogo } from '#/widgets/veloraLogo';
import { titleSize } from './tourLayout';
import type { TourStep } from './tourSteps';

/**
 * Caller's inputs for one tour page. Nothing here checks that radius belongs to level, so whoever
 * renders the page must derive both from the same level, for example 28 with level 2.
 */
export interface TourPageProps {
  /**
   * The texts are rendered as given. The bullet strings double as React keys, so two equal bullets
   * in one step would collide.
   */
  readonly step: TourStep;
  readonly level: number;
  /** The level radius of the tour (40, 28, 20, 4). */
  readonly radius: number;
}

/**
 * Holds no state, so a page change is just a new step. The radius rounds the body panel as it is
 * and reaches the bullet rows to be scaled down there.
 */
export function TourPage({ step, level, radius }: TourPageProps) {
  // Kept as a number because withOpacity has to run before argbToCss: 16 % for the circle's fill,
  // 40 % for its ring, full strength for the logo badge's border.
  const accent = VeloraTheme.accent(level);
  const surface = VeloraTheme.surface(level);
  // Spread first in the h1, so the font size, centring and zero margin set after it win over the
  // theme's values.
  const headline = VeloraTheme.headlineStyle(level, VeloraTheme.primaryText());
  // Read during render without a resize listener, so a rotated screen changes the title size at
  // the next render at the earliest. Without a window the fallback of 390 gives size 22; a
  // 359-unit screen gives 20, both before the font scale.
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  return (
    <article
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        padding: '16px 2px 8px',
      }}
    >
      <div style={{ position: 'relative', width: 112, height: 112 }}>
        <div
          aria-hidden="true"
          style={{
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            background: argbToCss(withOpacity(accent, 0.16)),
            border: `2px solid ${argbToCss(withOpacity(accent, 0.4))}`,
            display: 'grid',
            placeItems: 'center',
            fontSize: 54,
            boxSizing: 'border-box',
          }}
        >
          {step.emoji}
        </div>
        <div
          style={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            width: 36,
            height: 36,
            borderRadius: '50%',
            background: argbToCss(surface),
            border: `1.5px solid ${argbToCss(accent)}`,
            display: 'grid',
            placeItems: 'center',
            boxSizing: 'border-box',
          }}
        >
          <VeloraLogo size={22} alt="" />
        </div>
      </div>
      <h1
        style={{
          ...headline,
          fontSize: titleSize(width) * VeloraTheme.fontScale,
          textAlign: 'center',
          margin: 0,
        }}
      >
        {step.title}
      </h1>
      <p
        style={{
          ...VeloraTheme.bodyStyle(level, VeloraTheme.bodyText(level)),
          lineHeight: 1.55,
          margin: 0,
          padding: '14px 16px',
          borderRadius: radius,
          background: argbToCss(surface),
          boxSizing: 'border-box',
          width: '100%',
        }}
      >
        {step.body}
      </p>
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {step.bullets.map((bullet) => (
          <BulletRow key={bullet} text={bullet} level={level} radius={radius} />
        ))}
      </ul>
    </article>
  );
}

/** A bullet in a panel: surface fill, faint accent border, a short accent bar on the left. */
function BulletRow({
  text,
  level,
  radius,
}: {
  /**
   * Shown with pre-wrap, because normal HTML white space would collapse the two blanks after the
   * emoji into one.
   */
  readonly text: string;
  readonly level: number;
  /**
   * The page's radius, of which a row takes 0.7 so that the smaller boxes look less round: 40
   * becomes 28, and 4 becomes 2.8.
   */
  readonly radius: number;
}) {
  const accent = VeloraTheme.accent(level);
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 14px 10px 10px',
        borderRadius: 0.7 * radius,
        background: argbToCss(VeloraTheme.surface(level)),
        border: `1px solid ${argbToCss(withOpacity(accent, 0.2))}`,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 3,
          alignSelf: 'stretch',
          minHeight: 18,
          borderRadius: 2,
          background: argbToCss(accent),
        }}
      />
      <span
        style={{
          ...VeloraTheme.bodyStyle(level, VeloraTheme.bodyText(level)),
          whiteSpace: 'pre-wrap',
          lineHeight: 1.4,
        }}
      >
        {text}
      </span>
    </li>
  );
}
