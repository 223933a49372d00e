// The seven pages of the first-run tour, in order.

/** One page of the tour. */
export interface TourStep {
  /**
   * Drawn in the large circle, which is hidden from screen readers, so the title has to carry the
   * page's meaning without it.
   */
  readonly emoji: string;
  /**
   * Becomes the page's h1, centred and sized by screen width, so a long title wraps onto more
   * lines on narrow screens.
   */
  readonly title: string;
  /**
   * Rendered as plain text in a single paragraph; markup written into it would appear literally on
   * the page.
   */
  readonly body: string;
  /** Each bullet starts with an emoji followed by two blanks. */
  readonly bullets: readonly string[];
}

/**
 * The array order is the page order, and its length drives LAST_PAGE, pageCounter and
 * progressFraction. With an eighth entry the first page would read "1 / 8", fill an eighth of the
 * bar, and the finishing label would move to index 7. The tests fix the emoji, the bullet counts
 * and the seven-page figures, so they change along with this list. Bullets must differ within a
 * page because TourPage uses them as keys. Figures such as the 30 minutes a day or the 5, 10 and
 * 15 minute sessions are plain wording here, not values read from settings, and need editing by
 * hand when the behaviour changes.
 */
export const TOUR_STEPS: readonly TourStep[] = [
  {
    emoji: '🎉',
    title: 'Welcome to Velora & Tamrick!',
    body: "V&T is your personal AI debate training app. Whether you're in KG or Class 12, you get a coach that's perfectly matched to your level — ready to challenge, teach, and help you become a confident speaker.",
    bullets: [
      '🤖  AI coach matched to your class level',
      '🎓  Real debates — not just quizzes',
      '📈  Every session tracked and scored',
    ],
  },
  {
    emoji: '🎤',
    title: 'How a Debate Works',
    body: 'Tap START DEBATE on your dashboard. Your AI coach will introduce a topic, make an argument, and wait for YOU to respond. Speak naturally — just like a real conversation.',
    bullets: [
      '🔊  Coach speaks first — listen carefully',
      "💬  Then it's your turn — respond out loud",
      '🔁  Back and forth, just like a real debate',
      '🏁  End anytime or wait for the timer to finish',
    ],
  },
  {
    emoji: '🎙️',
    title: 'Tips for Your Mic',
    body: 'The app uses your microphone to hear you. A few simple tips make a huge difference in how well the coach understands you.',
    bullets: [
      '🤫  Stay quiet while the coach is speaking',
      '📱  Hold the phone 15–30 cm from your face',
      '🔇  Find a quiet room — avoid background noise',
      '🗣️  Speak at normal pace — no need to shout',
      '⏸️  Pause between sentences to let the coach respond',
    ],
  },
  {
    emoji: '📊',
    title: 'How Your Score Works',
    body: "After every debate you'll get a score out of 100. It's calculated from five categories — each measuring a different debate skill.",
    bullets: [
      '💡  Argument — how strong & clear your points are',
      '🔁  Rebuttal — how well you counter the coach',
      '🗣️  Fluency — how smoothly you speak',
      '💪  Confidence — energy & assertiveness in your voice',
      '📖  Vocabulary — richness and variety of your words',
    ],
  },
  {
    emoji: '⏱️',
    title: 'Session Timer & Daily Limit',
    body: 'Each debate has a timer — you choose 5, 10, or 15 minutes in Settings. When the timer hits zero the debate ends automatically and your score is calculated.',
    bullets: [
      '⚙️  Change session length in Settings → Session Length',
      '🔴  Timer turns orange at 1 min left, red at 30 sec',
      '📅  You get 30 minutes of debate time per day',
      '🌙  Limit resets every midnight — fresh quota daily',
      '💾  All data saved — come back tomorrow!',
    ],
  },
  {
    emoji: '🎭',
    title: 'Persona Mode',
    body: 'Bored of the regular coach? Switch to Persona Mode and debate against famous historical figures or character archetypes — each with their own arguing style!',
    bullets: [
      '🏛️  Debate a philosopher, a scientist, or a politician',
      '🎯  Each persona has a unique debate style',
      '🌟  Great for practising against different argument types',
      '🚀  Unlock it from the Personas tab on your dashboard',
    ],
  },
  {
    emoji: '🏆',
    title: 'XP, Streaks & Achievements',
    body: 'Every debate earns you XP and builds your streak. Climb the leaderboard, unlock achievements, and watch your skills grow debate by debate.',
    bullets: [
      '⚡  XP increases with every session you complete',
      "🔥  Streak = consecutive days you debate — don't break it!",
      '🥇  Achievements unlock for milestones (first win, 5-streak…)',
      '📜  History tab shows every past debate and score',
      '👤  Profile tab shows your full stats and rank',
    ],
  },
];
