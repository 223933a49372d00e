// The landing page's texts and its feature table.
import type { IconName } from '#/widgets/icons';

/**
 * A `\n` in a text breaks the line only where the element showing it sets `white-space: pre-line`,
 * as the subtitle and the closing body do. `as const` keeps the entries read-only and literally
 * typed.
 */
export const LANDING_TEXT = {
  tagline: 'Speak. Argue. Win.',
  subtitle: 'AI-powered debate coaching\nfor every class level.',
  getStarted: 'GET STARTED',
  registerLink: 'New student? Register here →',
  explore: 'EXPLORE',
  features: 'FEATURES',
  yourLevel: 'YOUR LEVEL',
  levelLine: 'Every class gets a totally different experience',
  ctaTitle: 'Ready to Debate?',
  ctaBody: 'Join thousands of students sharpening\ntheir debate skills with AI.',
  login: 'LOGIN',
  createAccount: 'CREATE ACCOUNT',
  footer: 'VELORA & TAMRICK — AI Debate Coaching',
  teacherSignIn: 'Teacher sign-in',
} as const;

export interface Feature {
  /**
   * Typed as `IconName`, so a name the icon set lacks fails to compile.
   */
  readonly icon: IconName;
  readonly title: string;
  readonly description: string;
}

/**
 * The order is the order on the page, and each title must be unique because the list uses it as
 * its React key.
 */
export const FEATURES: readonly Feature[] = [
  {
    icon: 'speaker',
    title: 'Real-Time AI Coach',
    description: 'Debate live with an AI voice coach. Each class level gets their own expert.',
  },
  {
    icon: 'barChart',
    title: 'Live Scoring',
    description: 'Vocabulary, fluency, and argument strength measured in real time.',
  },
  {
    icon: 'trophy',
    title: 'School Leaderboard',
    description: 'Your scores accumulate every session. Rise to Platinum rank!',
  },
  {
    icon: 'school',
    title: '4 Learning Levels',
    description: 'SPARK for young debaters. EDGE for seniors. Every level feels different.',
  },
];
