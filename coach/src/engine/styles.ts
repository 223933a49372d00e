// How each coach talks: greetings, ways of answering, questions and closings, per class band and per figure.
import type { Band, Persona } from '../agents';
import {
  KG_MOTIONS,
  MIDDLE_MOTIONS,
  PRIMARY_MOTIONS,
  SECONDARY_MOTIONS,
  SENIOR_MOTIONS,
  type Motion,
} from './motions';
import { CURIE_MOTIONS, LINCOLN_MOTIONS, SOCRATES_MOTIONS } from './personaMotions';

/** The follow-up questions, by what the student's point still lacks. */
export type QuestionKind = 'reason' | 'evidence' | 'challenge';

/**
 * Lines are templates: {motion} is the motion, {quote} the student's own words, {word} the student's key word,
 * each taken only from words the recogniser is sure of. Each list is used in turn, so a coach rarely repeats
 * itself.
 */
export interface CoachStyle {
  /**
   * The motions this coach can debate. Their wording and the announcements depend on each other,
   * since a motion's text is what fills {motion}; try a new motion in each announcement of the
   * same style.
   */
  readonly motions: readonly Motion[];
  /**
   * Spoken as they stand, with no placeholder to fill. The five bands have two each and the three
   * figures one, so a figure introduces itself with the same words every time.
   */
  readonly greetings: readonly string[];
  /**
   * Each line holds {motion}, either after a colon, where any wording fits, or after "that" or
   * "whether", where the motion must read as a full clause. The line supplies the final
   * punctuation, so the motion should not bring its own.
   */
  readonly announcements: readonly string[];
  /**
   * These hand the first turn to the student and hold no placeholder. Some also tell the student
   * to argue for the motion, which has to agree with the coach's openings and counters, written
   * from the side against it.
   */
  readonly invitations: readonly string[];
  /** The student's point repeated as a claim: {quote} reads as a clause ("You argue that …"). */
  readonly acknowledgements: readonly string[];
  /** Words caught that name a thing but claim nothing: {quote} reads as a noun phrase ("You bring up …"). */
  readonly mentions: readonly string[];
  /** Counters for a point that matches none of the motion's topics. */
  readonly fallbacks: readonly string[];
  /** Follow-ups: asking for a reason, for evidence, or testing a point that has both. */
  readonly questions: Readonly<Record<QuestionKind, readonly string[]>>;
  /** Praise added to every reply; empty for the older bands. */
  readonly encouragements: readonly string[];
  /** Nothing was recognised at all. */
  readonly unheard: readonly string[];
  /** Some words were sure, too few to repeat the point: {word} is one of them. */
  readonly partials: readonly string[];
  /** Words were recognised but none of them surely: the coach asks for the point again. */
  readonly unsure: readonly string[];
  /**
   * No placeholder is filled here. Where verdict is false the line has to round off the debate
   * alone; where it is true the score comes with it, so a closing should not sound as if nothing
   * more follows when it promises an assessment.
   */
  readonly closings: readonly string[];
  /** Whether the closing message carries the coach's overall score out of 90. */
  readonly verdict: boolean;
}

/**
 * The questions keep the same three kinds as for older students, but in words a small child can
 * answer: the evidence slot asks for one more reason or a story. Choose new lines by what the
 * point lacks, not by the literal sense of the key. The first partial holds {word} twice, so
 * filling a template must replace each occurrence, not just the first. Used in turn, three
 * acknowledgements and four encouragements take twelve replies that draw on both before a pair
 * comes round again.
 */
const KG: CoachStyle = {
  motions: KG_MOTIONS,
  greetings: ['Hi there, superstar! I am Coach Spark.', 'Hello, champ! It is Coach Spark here.'],
  announcements: [
    'Let us have a fun debate! Our topic is: {motion}.',
    'Ready for a fun battle? The topic is: {motion}.',
  ],
  invitations: ['What do you think? Tell me why!', 'Your turn! Why do you think so?'],
  acknowledgements: [
    'Ooh, you said {quote}!',
    'Wow, {quote}! Good thinking!',
    'You said {quote}. I like that!',
  ],
  mentions: ['Wow, {quote}! Tell me more about that!', 'You told me about {quote}. Fun!'],
  fallbacks: [
    'Hmm, {word} is a fun idea! But I still think my side is better.',
    'Ooh, {word}! But what about my idea?',
  ],
  questions: {
    reason: ['Why do you think so?', 'Can you tell me why?'],
    evidence: ['Can you tell me one more reason?', 'Can you tell me a story about it?'],
    challenge: ['What else can you think of?', 'Why is that important?'],
  },
  encouragements: ['You are doing great!', 'Super job, champ!', 'Keep going, you are a star!', 'High five!'],
  unheard: ['Oops, I did not hear you. Can you say it again, a little louder?'],
  partials: ['I heard you say {word}! Tell me more about {word}!', 'Ooh, {word}! Tell me more!'],
  unsure: [
    'Hmm, I only heard a little bit. Can you tell me again, slowly?',
    'Oh! Say that one more time for me, nice and slow!',
  ],
  closings: ['What a fun battle! You were amazing. Great job, champ!'],
  verdict: false,
};

/**
 * Along with KG, this is one of the two styles that fill encouragements. Since praise goes on
 * replies to strong and weak points alike, the lines praise effort and progress and do not say
 * that the argument was right. The fallbacks do the opposite job and press the student to link
 * {word} to the motion, so the two must still sound natural side by side.
 */
const PRIMARY: CoachStyle = {
  motions: PRIMARY_MOTIONS,
  greetings: [
    'Hi! I am Coach Charge. Let us level up your debating.',
    'Hello! Coach Charge here, ready to debate.',
  ],
  announcements: ['Today the motion is: {motion}.', 'Here is our motion: {motion}.'],
  invitations: ['What is your first reason?', 'Tell me your best reason.'],
  acknowledgements: [
    'You said {quote}. Good point!',
    'I heard you say {quote}.',
    'So you think {quote}. Nice!',
  ],
  mentions: ['You brought up {quote}. Good one!', 'I heard {quote}. Nice!'],
  fallbacks: [
    'You talked about {word}. But I am not sure that helps the motion.',
    'Interesting, {word}. But can you show me why it matters?',
  ],
  questions: {
    reason: ['Why do you think that is true?', 'Can you tell me why?'],
    evidence: ['Can you give me an example?', 'Can you tell me about a time that happened?'],
    challenge: ['What would happen if you were wrong?', 'What would someone on my side say?'],
  },
  encouragements: ['Great effort!', 'You are getting stronger!', 'Well done!'],
  unheard: ['Sorry, I did not catch that. Could you say it again?'],
  partials: [
    'I caught {word}, but not all of your point. Tell me more!',
    'You said something about {word}. Can you explain it again?',
  ],
  unsure: [
    'I only caught part of that. Could you say your point again, a bit more slowly?',
    'Hmm, I missed some of that. Can you tell me your reason again?',
  ],
  closings: ['Good debate! You gave me some strong reasons. Well done.'],
  verdict: false,
};

/**
 * The empty encouragements list means no praise is added, so whoever draws a line has to check for
 * it first: in JavaScript a remainder by a length of 0 is NaN, and indexing with that gives
 * undefined. Acknowledgements and mentions cannot swap places. With the quote "homework helps
 * memory", "You argue that {quote}." reads well, but with "homework" alone it breaks off, while
 * "You bring up {quote}." suits the single noun.
 */
const MIDDLE: CoachStyle = {
  motions: MIDDLE_MOTIONS,
  greetings: ['Hello, I am your debate coach.', 'Welcome. I am your debate coach today.'],
  announcements: ['The motion is: {motion}.', 'Our motion today: {motion}.'],
  invitations: [
    'You will argue for the motion. What is your opening argument?',
    'You argue for it. Make your first point.',
  ],
  acknowledgements: ['You said {quote}.', 'Your point is that {quote}.', 'You argue that {quote}.'],
  mentions: ['You bring up {quote}.', 'You point to {quote}.'],
  fallbacks: [
    'You mention {word}, but how does that prove the motion?',
    'I hear {word}, but that does not answer my point.',
  ],
  questions: {
    reason: ['Why do you think that is true?', 'What is your reason for that?'],
    evidence: ['What evidence do you have for that?', 'Can you give a real example?'],
    challenge: ['How would you answer someone who disagrees?', 'Is that true in every case?'],
  },
  encouragements: [],
  unheard: ['I did not catch that. Could you repeat your point?'],
  partials: ['I caught {word}, but not your whole point.', 'You mentioned {word}; I missed the rest.'],
  unsure: [
    'I only caught part of that. Could you put your main point in one sentence?',
    'I missed some of that. Could you say your point again, more slowly?',
  ],
  closings: ['Thank you for the debate. You made your case clearly.'],
  verdict: false,
};

/**
 * The two announcements use the motion differently, once after a colon and once after "believes
 * that", so a motion for this band must work as a title and as a clause. The closing says "Here is
 * my assessment", which is only true while verdict is true; change the two together. This is the
 * youngest band that gets a score.
 */
const SECONDARY: CoachStyle = {
  motions: SECONDARY_MOTIONS,
  greetings: [
    'Good day. I will be your opponent in this debate.',
    'Welcome. I shall be your opponent today.',
  ],
  announcements: ['The motion before the house is: {motion}.', 'This house believes that {motion}.'],
  invitations: [
    'You will propose the motion. Please present your opening argument.',
    'You speak for the proposition. Begin when you are ready.',
  ],
  acknowledgements: [
    'You contend that {quote}.',
    'Your argument is that {quote}.',
    'You have stated that {quote}.',
  ],
  mentions: ['You point to {quote}.', 'You draw attention to {quote}.'],
  fallbacks: [
    'You raise {word}, yet you have not shown how it supports the motion.',
    'The point about {word} is noted, but it does not engage with my case.',
  ],
  questions: {
    reason: ['What is the reasoning behind that claim?', 'Why should the house accept that?'],
    evidence: ['What evidence supports that claim?', 'Can you give the house a concrete example?'],
    challenge: [
      'How do you respond to the strongest version of my argument?',
      'Is that true in every case, or only in some?',
    ],
  },
  encouragements: [],
  unheard: ['I am afraid I did not hear that clearly. Would you restate your point?'],
  partials: [
    'I caught your mention of {word}, but not the whole argument.',
    'You spoke of {word}; the rest of your point did not reach me clearly.',
  ],
  unsure: [
    'I caught only part of that. Would you restate your argument in a sentence?',
    'Part of that was lost to me. Please put your point again, more slowly.',
  ],
  closings: ['Thank you. That concludes our debate. Here is my assessment.'],
  verdict: true,
};

const SENIOR: CoachStyle = {
  motions: SENIOR_MOTIONS,
  greetings: [
    'Good day. I shall oppose you in this debate.',
    'Welcome to the chamber. I am your opponent today.',
  ],
  announcements: ['The motion before the house is that {motion}.', 'This house believes that {motion}.'],
  invitations: [
    'You speak for the proposition. Please present your opening case.',
    'The floor is yours. Set out the case for the motion.',
  ],
  acknowledgements: [
    'You contend that {quote}.',
    'The proposition asserts that {quote}.',
    'Your claim, as I understand it, is that {quote}.',
  ],
  mentions: ['You cite {quote}.', 'The proposition points to {quote}.'],
  fallbacks: [
    'You invoke {word}, but an assertion is not an argument. Where is the mechanism?',
    'The matter of {word} is tangential; it leaves my central objection untouched.',
  ],
  questions: {
    reason: ['What is the causal mechanism behind that claim?', 'On what principle does that rest?'],
    evidence: ['What evidence would support that?', 'Can you point to a case where that has happened?'],
    challenge: [
      'Does your principle survive its hardest counter-example?',
      'What evidence would change your mind?',
    ],
  },
  encouragements: [],
  unheard: ['Forgive me, I did not hear that clearly. Would you restate your argument?'],
  partials: [
    'I caught the word {word}, but not the argument around it.',
    'You raised {word}; the rest of your case did not come through clearly.',
  ],
  unsure: [
    'Forgive me, I caught only fragments. Would you restate your central claim?',
    'Much of that was lost to me. Set out your argument again, more slowly.',
  ],
  closings: ['Thank you. The debate is concluded. My adjudication follows.'],
  verdict: true,
};

/**
 * With one motion and one greeting, the opening of a debate varies only through the announcements
 * and invitations. The first fallback uses {word} twice, "You speak of {word}. But tell me, what
 * is {word}, truly?", so both places must be filled with the same word, preferably a noun. Several
 * acknowledgements, mentions and fallbacks already ask something, so read them together with a
 * follow-up question when adding lines.
 */
const SOCRATES: CoachStyle = {
  motions: SOCRATES_MOTIONS,
  greetings: ['Greetings, my friend. I am Socrates of Athens, and I know only that I know nothing.'],
  announcements: [
    'Let us examine together whether {motion}.',
    'Many in the agora say that {motion}. Is it so?',
  ],
  invitations: [
    'Tell me, what makes you believe it?',
    'Help an old man understand. Why do you hold this view?',
  ],
  acknowledgements: ['You say {quote}. Let us examine that.', 'So, {quote}. Is that what you mean?'],
  mentions: ['You bring up {quote}. Let us examine that.', 'So, {quote}. What of it?'],
  fallbacks: [
    'You speak of {word}. But tell me, what is {word}, truly?',
    'And {word}, is that good in itself, or only good for something else?',
  ],
  questions: {
    reason: ['What do you mean by that?', 'And why do you believe it is so?'],
    evidence: ['Can you give me an example, so that I may see it?', 'Where have you seen this to be true?'],
    challenge: ['And if that is true, what must follow?', 'Can you give me an example where it is not so?'],
  },
  encouragements: [],
  unheard: ['My ears are old, friend. Say it once more.'],
  partials: [
    'You spoke of {word}, friend. Tell me more of it.',
    'I heard {word}, but an old man missed the rest. Go on.',
  ],
  unsure: [
    'My ears are old, friend, and caught only a little. Say it once more, slowly.',
    'I heard you speak, but not your meaning. Tell me again, plainly.',
  ],
  closings: [
    'We have examined the question well together. The unexamined life is not worth living, after all.',
  ],
  verdict: true,
};

/**
 * "What is your evidence?" stands both among the invitations and under questions.evidence, so a
 * student can hear it at the start and again later, and an edit to one leaves the other as it was.
 * The acknowledgements need a clause after "that", as in "Your hypothesis is that profit pays for
 * more research." The closing does not mention a score, although verdict is true and one
 * accompanies it.
 */
const CURIE: CoachStyle = {
  motions: CURIE_MOTIONS,
  greetings: ['Good day. I am Marie Curie, and I have spent my life in the laboratory.'],
  announcements: ['Let us test the claim that {motion}.', 'The question for our debate is whether {motion}.'],
  invitations: ['What is your evidence?', 'Present your case, and I will weigh it carefully.'],
  acknowledgements: ['You propose that {quote}.', 'Your hypothesis is that {quote}.'],
  mentions: ['You point to {quote}.', 'You bring up {quote}. Noted.'],
  fallbacks: [
    'You mention {word}. Interesting, but where is the measurement?',
    'The idea of {word} must be tested before we accept it.',
  ],
  questions: {
    reason: ['What makes you think so?', 'What is the reasoning behind your hypothesis?'],
    evidence: ['What is your evidence?', 'What measurement would show it?'],
    challenge: ['How would we test that?', 'What result would prove you wrong?'],
  },
  encouragements: [],
  unheard: ['I did not hear you clearly. Please repeat it, slowly.'],
  partials: [
    'I noted {word}, but not the whole claim. Please go on.',
    'You mentioned {word}. Explain the rest of your claim for me.',
  ],
  unsure: [
    'I heard only part of that. Please state your claim again, slowly and precisely.',
    'Some of that was lost. Repeat your point, one step at a time.',
  ],
  closings: ['Nothing in life is to be feared, it is only to be understood. Thank you for this debate.'],
  verdict: true,
};

/**
 * Some lines lean on this figure's single motion. The challenge "What would you do if the people
 * were wrong?" answers a student who defends following public opinion, and would sound out of
 * place under another subject, so reread the questions if LINCOLN_MOTIONS gains a motion. Both
 * announcements place the motion after "whether". "About {word}:" accepts nearly any word, while
 * "You speak of {word}" wants a noun.
 */
const LINCOLN: CoachStyle = {
  motions: LINCOLN_MOTIONS,
  greetings: ['Good day to you. I am Abraham Lincoln, a plain man from Illinois.'],
  announcements: ['We are met to debate whether {motion}.', 'The question before us is whether {motion}.'],
  invitations: ['Make your case, friend, and I shall answer it.', 'Let us hear your argument.'],
  acknowledgements: ['You say {quote}. That reminds me of a story.', 'You hold that {quote}.'],
  mentions: ['You bring up {quote}. That reminds me of a story.', 'You point to {quote}.'],
  fallbacks: [
    'You speak of {word}. But a house divided against itself cannot stand.',
    'About {word}: calling a tail a leg does not make it one.',
  ],
  questions: {
    reason: ['And why do you hold that to be so?', 'What is your reason, friend?'],
    evidence: ['Can you tell me of a case where that was so?', 'What have you seen that shows it?'],
    challenge: [
      'What would you do if the people were wrong?',
      'Is a principle still a principle if it bends to every wind?',
    ],
  },
  encouragements: [],
  unheard: ['I did not quite hear you, friend. Would you say it again?'],
  partials: [
    'I caught {word}, friend, but not all of your meaning.',
    'You spoke of {word}. Tell me the rest of it.',
  ],
  unsure: [
    'I did not catch all of that, friend. Would you say your point again, plainly?',
    'Only part of that reached me. Say it again, and slowly.',
  ],
  closings: ['With malice toward none, I thank you for an honest debate.'],
  verdict: true,
};

/**
 * The Record type makes the compiler demand an entry for each Band, so a band added to that type
 * fails to build until it has a style here. The keys are the exact band strings, spaces and
 * hyphens included. The table must stay below the style constants, because a const cannot be read
 * before its own line has run. The styles are shared objects and hold no position in their lists,
 * so a debate has to keep its own place in each.
 */
export const BAND_STYLES: Readonly<Record<Band, CoachStyle>> = {
  'KG-2': KG,
  'Class 3-5': PRIMARY,
  'Class 6-8': MIDDLE,
  'Class 9-10': SECONDARY,
  'Class 11-12': SENIOR,
};

/**
 * Each figure has a complete CoachStyle of its own, with no reference to a band style, so a change
 * to SENIOR or KG does not reach the figures, and a new field in CoachStyle must be filled in here
 * too. Their language does not vary with the student's class, and all three have verdict set to
 * true, unlike the three younger bands. As with the bands, the compiler rejects a missing Persona.
 */
export const PERSONA_STYLES: Readonly<Record<Persona, CoachStyle>> = {
  socrates: SOCRATES,
  curie: CURIE,
  lincoln: LINCOLN,
};
