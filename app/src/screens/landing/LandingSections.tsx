// The four sections of the landing page and the pieces they share.
import type { ReactNode } from 'react';
import { AppConstants, type Level } from '#/constants/appConstants';
import { Icon } from '#/widgets/icons';
import { VeloraLogo } from '#/widgets/veloraLogo';
import { FEATURES, LANDING_TEXT, type Feature } from './landingTexts';
import styles from './landing.module.css';

const LEVELS: readonly Level[] = [1, 2, 3, 4];

/** A full-width green pill with the label in white capitals (on a green deep enough for them to read). */
export function PrimaryButton({ label, onPress }: { readonly label: string; readonly onPress: () => void }) {
  return (
    <button type="button" className={styles.primaryButton} onClick={onPress}>
      {label}
    </button>
  );
}

/** A short green bar, then the text in green. */
export function SectionLabel({ text }: { readonly text: string }) {
  return (
    <h2 className={styles.sectionLabel}>
      <span aria-hidden="true" className={styles.sectionBar} />
      <span className={styles.sectionText}>{text}</span>
    </h2>
  );
}

/**
 * The sections know no routes: the screen passes in what each way in does, and the hero and the
 * closing section get the same two callbacks, so both places lead to the same screens.
 */
export interface Navigation {
  readonly toLogin: () => void;
  readonly toRegister: () => void;
}

/**
 * Only the hero offers the teachers' way in, so that callback is added here and not in
 * `Navigation`, which the closing section takes as it is.
 */
export interface HeroProps extends Navigation {
  readonly toTeacher: () => void;
  /** Fade and raise the hero in; off where the first paint already showed it. */
  readonly animateEntry: boolean;
}

export function HeroSection({ toLogin, toRegister, toTeacher, animateEntry }: HeroProps) {
  return (
    <section className={styles.hero} data-enter={animateEntry || undefined}>
      <button type="button" className={styles.teacherLink} onClick={toTeacher}>
        {LANDING_TEXT.teacherSignIn}
      </button>
      <div className={styles.heroMiddle}>
        <div className={styles.logo}>
          <VeloraLogo size={132} priority />
          <div aria-hidden="true" className={styles.logoLine} />
        </div>
        <h1 className={styles.tagline}>{LANDING_TEXT.tagline}</h1>
        <p className={styles.subtitle}>{LANDING_TEXT.subtitle}</p>
      </div>
      <div className={styles.actions}>
        <PrimaryButton label={LANDING_TEXT.getStarted} onPress={toLogin} />
        <button type="button" className={styles.registerLink} onClick={toRegister}>
          {LANDING_TEXT.registerLink}
        </button>
      </div>
      <div aria-hidden="true" className={styles.explore}>
        <span className={styles.exploreText}>{LANDING_TEXT.explore}</span>
        <Icon name="chevronDown" size={22} />
      </div>
    </section>
  );
}

function FeatureCard({ feature }: { readonly feature: Feature }) {
  return (
    <li className={styles.feature}>
      <span aria-hidden="true" className={styles.featureIcon}>
        <Icon name={feature.icon} size={22} />
      </span>
      <span className={styles.featureText}>
        <h3 className={styles.featureTitle}>{feature.title}</h3>
        <span className={styles.featureBody}>{feature.description}</span>
      </span>
    </li>
  );
}

/** A section below the hero: the browser lays it out and paints it only once it scrolls near the screen. */
function Section({ children }: { readonly children: ReactNode }) {
  return <section className={styles.below}>{children}</section>;
}

export function FeaturesSection() {
  return (
    <Section>
      <SectionLabel text={LANDING_TEXT.features} />
      <ul className={styles.features}>
        {FEATURES.map((feature) => (
          <FeatureCard key={feature.title} feature={feature} />
        ))}
      </ul>
    </Section>
  );
}

/** One card per level, in that level's surface, accent and corner radius, in the current light or dark variant. */
export function LevelPreviewSection() {
  return (
    <Section>
      <SectionLabel text={LANDING_TEXT.yourLevel} />
      <p className={styles.levelLine}>{LANDING_TEXT.levelLine}</p>
      <ul className={styles.levels}>
        {LEVELS.map((level) => (
          <li key={level} className={styles.level} data-level={level}>
            <span aria-hidden="true" className={styles.levelEmoji}>
              {AppConstants.levelEmoji[level]}
            </span>
            <span className={styles.levelWord}>{AppConstants.levelModeWord[level]}</span>
            <span className={styles.levelRange}>{AppConstants.levelRangeLabel[level]}</span>
          </li>
        ))}
      </ul>
    </Section>
  );
}

export function CtaSection({ toLogin, toRegister }: Navigation) {
  return (
    <Section>
      <div className={styles.cta}>
        <h2 className={styles.ctaTitle}>{LANDING_TEXT.ctaTitle}</h2>
        <p className={styles.ctaBody}>{LANDING_TEXT.ctaBody}</p>
        <PrimaryButton label={LANDING_TEXT.login} onPress={toLogin} />
        <button type="button" className={styles.outlineButton} onClick={toRegister}>
          {LANDING_TEXT.createAccount}
        </button>
      </div>
      <p className={styles.footer}>{LANDING_TEXT.footer}</p>
    </Section>
  );
}
