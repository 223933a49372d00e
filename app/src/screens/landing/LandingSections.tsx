// The four sections of the landing page and the pieces they share.
import type { CSSProperties, ReactNode } from 'react';
import { AppConstants, type Level } from '#/constants/appConstants';
import { argbToCss } from '#/theme/color';
import { legibleOn } from '#/theme/contrast';
import { VeloraTheme } from '#/theme/veloraTheme';
import { AUTH_FONT, AUTH_GREEN, AUTH_GREEN_FILL, authCss } from '#/widgets/auth';
import { Icon } from '#/widgets/icons';
import { VeloraLogo } from '#/widgets/veloraLogo';
import { FEATURES, LANDING_TEXT, type Feature } from './landingTexts';
import './landing.css';

const green = authCss(AUTH_GREEN);
const LEVELS: readonly Level[] = [1, 2, 3, 4];

const rise = (delayMs: number): CSSProperties => ({ animationDelay: `${delayMs}ms` });

/** A full-width green pill with the label in white capitals (on a green deep enough for them to read). */
export function PrimaryButton({ label, onPress }: { readonly label: string; readonly onPress: () => void }) {
  return (
    <button
      type="button"
      className="landing-button"
      onClick={onPress}
      style={{
        width: '100%',
        minHeight: 54,
        borderRadius: 27,
        border: 'none',
        background: authCss(AUTH_GREEN_FILL),
        boxShadow: `0 8px 24px ${authCss(AUTH_GREEN, 0.35)}`,
        color: '#ffffff',
        fontFamily: AUTH_FONT,
        fontWeight: 700,
        fontSize: 15,
        letterSpacing: 1.5,
        textTransform: 'uppercase',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** A short green bar, then the text in green. */
export function SectionLabel({ text }: { readonly text: string }) {
  return (
    <h2 style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '0 0 16px' }}>
      <span aria-hidden="true" style={{ width: 22, height: 3, borderRadius: 2, background: green }} />
      <span style={{ fontFamily: AUTH_FONT, fontSize: 13, fontWeight: 700, letterSpacing: 2, color: green }}>
        {text}
      </span>
    </h2>
  );
}

export interface Navigation {
  readonly toLogin: () => void;
  readonly toRegister: () => void;
}

/** The small way in for teachers, at the top end of the first screen. */
function TeacherLink({ onPress }: { readonly onPress: () => void }) {
  return (
    <button
      type="button"
      className="landing-link"
      onClick={onPress}
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        right: 10,
        minHeight: 44,
        padding: '0 12px',
        border: 'none',
        background: 'transparent',
        color: '#ffffff99',
        fontFamily: AUTH_FONT,
        fontSize: 12,
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      {LANDING_TEXT.teacherSignIn}
    </button>
  );
}

export interface HeroProps extends Navigation {
  readonly toTeacher: () => void;
  /** Fade and raise the hero in; off where the first paint already showed it. */
  readonly animateEntry: boolean;
}

export function HeroSection({ toLogin, toRegister, toTeacher, animateEntry }: HeroProps) {
  const logoClass = animateEntry ? 'landing-logo' : undefined;
  const riseClass = animateEntry ? 'landing-rise' : undefined;
  return (
    <section
      style={{
        position: 'relative',
        height: '100%',
        minHeight: 560,
        display: 'flex',
        flexDirection: 'column',
        padding: 'calc(env(safe-area-inset-top, 0px) + 24px) 28px 18px',
        boxSizing: 'border-box',
      }}
    >
      <TeacherLink onPress={toTeacher} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div className={logoClass} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <VeloraLogo size={132} priority />
          <div
            aria-hidden="true"
            style={{
              width: 220,
              height: 1.5,
              marginTop: 14,
              background: `linear-gradient(to right, transparent, ${green}, transparent)`,
            }}
          />
        </div>
        <h1
          className={riseClass}
          style={{
            ...rise(300),
            margin: '22px 0 0',
            fontFamily: AUTH_FONT,
            fontStyle: 'italic',
            fontWeight: 700,
            fontSize: 26,
            color: green,
          }}
        >
          {LANDING_TEXT.tagline}
        </h1>
        <p
          className={riseClass}
          style={{
            ...rise(450),
            margin: '12px 0 0',
            whiteSpace: 'pre-line',
            textAlign: 'center',
            fontFamily: AUTH_FONT,
            fontSize: 15,
            lineHeight: 1.55,
            color: '#ffffffb3',
          }}
        >
          {LANDING_TEXT.subtitle}
        </p>
      </div>
      <div
        className={riseClass}
        // The two buttons 8 px apart, so a tap meant for one does not land on the other; the hint below keeps its
        // place.
        style={{ ...rise(600), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
      >
        <PrimaryButton label={LANDING_TEXT.getStarted} onPress={toLogin} />
        <button
          type="button"
          className="landing-link"
          onClick={toRegister}
          style={{
            minHeight: 44,
            padding: '0 12px',
            border: 'none',
            background: 'transparent',
            color: green,
            fontFamily: AUTH_FONT,
            fontSize: 14,
            fontWeight: 500,
            cursor: 'pointer',
          }}
        >
          {LANDING_TEXT.registerLink}
        </button>
      </div>
      <div
        aria-hidden="true"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          marginTop: 8,
          color: '#ffffff61',
        }}
      >
        <span style={{ fontFamily: AUTH_FONT, fontSize: 10, letterSpacing: 3 }}>{LANDING_TEXT.explore}</span>
        <Icon name="chevronDown" size={22} color="#ffffff61" />
      </div>
    </section>
  );
}

function FeatureCard({ feature }: { readonly feature: Feature }) {
  return (
    <li
      style={{
        display: 'flex',
        gap: 14,
        alignItems: 'flex-start',
        padding: '16px 16px 16px 18px',
        borderRadius: 16,
        background: '#0e140ecc',
        border: '1px solid #ffffff12',
        boxShadow: `inset 3px 0 0 ${green}`,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 42,
          height: 42,
          flexShrink: 0,
          borderRadius: 12,
          background: authCss(AUTH_GREEN, 0.14),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon name={feature.icon} color={green} size={22} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <h3 style={{ margin: 0, fontFamily: AUTH_FONT, fontWeight: 600, fontSize: 15, color: '#ffffff' }}>
          {feature.title}
        </h3>
        <span style={{ fontFamily: AUTH_FONT, fontSize: 13, lineHeight: 1.5, color: '#ffffff99' }}>
          {feature.description}
        </span>
      </span>
    </li>
  );
}

/** A section below the hero: the browser lays it out and paints it only once it scrolls near the screen. */
function Section({ children }: { readonly children: ReactNode }) {
  return (
    <section className="landing-below" style={{ padding: '28px 22px' }}>
      {children}
    </section>
  );
}

export function FeaturesSection() {
  return (
    <Section>
      <SectionLabel text={LANDING_TEXT.features} />
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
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
      <p style={{ margin: '0 0 16px', fontFamily: AUTH_FONT, fontSize: 14, color: '#ffffffb3' }}>
        {LANDING_TEXT.levelLine}
      </p>
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: 12,
        }}
      >
        {LEVELS.map((level) => {
          const accent = argbToCss(VeloraTheme.accent(level));
          return (
            <li
              key={level}
              style={{
                background: argbToCss(VeloraTheme.surface(level)),
                border: `1.5px solid ${accent}`,
                borderRadius: VeloraTheme.radius(level),
                padding: '18px 10px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 6,
                textAlign: 'center',
              }}
            >
              <span aria-hidden="true" style={{ fontSize: 24, color: accent }}>
                {AppConstants.levelEmoji[level]}
              </span>
              <span
                style={{
                  fontFamily: VeloraTheme.fontFamily(level),
                  fontWeight: 800,
                  fontSize: 15,
                  letterSpacing: 1.5,
                  // The accent as text on the level's surface, moved in lightness only as far as it must.
                  color: argbToCss(legibleOn(VeloraTheme.accent(level), [VeloraTheme.surface(level)])),
                }}
              >
                {AppConstants.levelModeWord[level]}
              </span>
              <span style={{ ...VeloraTheme.labelStyle(level), fontSize: 12 }}>
                {AppConstants.levelRangeLabel[level]}
              </span>
            </li>
          );
        })}
      </ul>
    </Section>
  );
}

export function CtaSection({ toLogin, toRegister }: Navigation) {
  return (
    <Section>
      <div
        style={{
          padding: '28px 20px',
          borderRadius: 22,
          background: '#0b120bee',
          border: `1px solid ${authCss(AUTH_GREEN, 0.25)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 14,
          textAlign: 'center',
        }}
      >
        <h2 style={{ margin: 0, fontFamily: AUTH_FONT, fontWeight: 700, fontSize: 22, color: '#ffffff' }}>
          {LANDING_TEXT.ctaTitle}
        </h2>
        <p
          style={{
            margin: 0,
            whiteSpace: 'pre-line',
            fontFamily: AUTH_FONT,
            fontSize: 14,
            lineHeight: 1.55,
            color: '#ffffffb3',
          }}
        >
          {LANDING_TEXT.ctaBody}
        </p>
        <PrimaryButton label={LANDING_TEXT.login} onPress={toLogin} />
        <button
          type="button"
          className="landing-button"
          onClick={toRegister}
          style={{
            width: '100%',
            minHeight: 52,
            borderRadius: 27,
            border: `1.5px solid ${green}`,
            background: 'transparent',
            color: green,
            fontFamily: AUTH_FONT,
            fontWeight: 700,
            fontSize: 15,
            letterSpacing: 1.5,
            cursor: 'pointer',
          }}
        >
          {LANDING_TEXT.createAccount}
        </button>
      </div>
      <p
        style={{
          margin: '26px 0 8px',
          textAlign: 'center',
          fontFamily: AUTH_FONT,
          fontSize: 11,
          letterSpacing: 1,
          color: '#ffffff61',
        }}
      >
        {LANDING_TEXT.footer}
      </p>
    </Section>
  );
}
