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

/**
 * Lines are templates: {motion} is the motion, {quote} the student's own words, {word} the student's key word.
 * Each list is used in turn, so a coach rarely repeats itself.
 */
export interface CoachStyle {
  readonly motions: readonly Motion[];
  readonly greetings: readonly string[];
  readonly announcements: readonly string[];
  readonly invitations: readonly string[];
  readonly acknowledgements: readonly string[];
  /** Counters for a point that matches none of the motion's topics. */
  readonly fallbacks: readonly string[];
  readonly questions: readonly string[];
  /** Praise added to every reply; empty for the older bands. */
  readonly encouragements: readonly string[];
  readonly unheard: readonly string[];
  readonly closings: readonly string[];
  /** Whether the closing message carries the coach's overall score out of 90. */
  readonly verdict: boolean;
}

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
  fallbacks: [
    'Hmm, {word} is a fun idea! But I still think my side is better.',
    'Ooh, {word}! But what about my idea?',
  ],
  questions: ['Can you tell me one more reason?', 'Why is that important?', 'What else can you think of?'],
  encouragements: ['You are doing great!', 'Super job, champ!', 'Keep going, you are a star!', 'High five!'],
  unheard: ['Oops, I did not hear you. Can you say it again, a little louder?'],
  closings: ['What a fun battle! You were amazing. Great job, champ!'],
  verdict: false,
};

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
  fallbacks: [
    'You talked about {word}. But I am not sure that helps the motion.',
    'Interesting, {word}. But can you show me why it matters?',
  ],
  questions: [
    'Can you give me an example?',
    'Why do you think that is true?',
    'What would happen if you were wrong?',
  ],
  encouragements: ['Great effort!', 'You are getting stronger!', 'Well done!'],
  unheard: ['Sorry, I did not catch that. Could you say it again?'],
  closings: ['Good debate! You gave me some strong reasons. Well done.'],
  verdict: false,
};

const MIDDLE: CoachStyle = {
  motions: MIDDLE_MOTIONS,
  greetings: ['Hello, I am your debate coach.', 'Welcome. I am your debate coach today.'],
  announcements: ['The motion is: {motion}.', 'Our motion today: {motion}.'],
  invitations: [
    'You will argue for the motion. What is your opening argument?',
    'You argue for it. Make your first point.',
  ],
  acknowledgements: ['You said {quote}.', 'Your point is that {quote}.', 'You argue that {quote}.'],
  fallbacks: [
    'You mention {word}, but how does that prove the motion?',
    'I hear {word}, but that does not answer my point.',
  ],
  questions: [
    'What evidence do you have for that?',
    'Can you give a real example?',
    'How would you answer someone who disagrees?',
  ],
  encouragements: [],
  unheard: ['I did not catch that. Could you repeat your point?'],
  closings: ['Thank you for the debate. You made your case clearly.'],
  verdict: false,
};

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
  fallbacks: [
    'You raise {word}, yet you have not shown how it supports the motion.',
    'The point about {word} is noted, but it does not engage with my case.',
  ],
  questions: [
    'What evidence supports that claim?',
    'How do you respond to the strongest version of my argument?',
    'Is that true in every case, or only in some?',
  ],
  encouragements: [],
  unheard: ['I am afraid I did not hear that clearly. Would you restate your point?'],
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
  fallbacks: [
    'You invoke {word}, but an assertion is not an argument. Where is the mechanism?',
    'The matter of {word} is tangential; it leaves my central objection untouched.',
  ],
  questions: [
    'What is the causal mechanism behind that claim?',
    'What evidence would change your mind?',
    'Does your principle survive its hardest counter-example?',
  ],
  encouragements: [],
  unheard: ['Forgive me, I did not hear that clearly. Would you restate your argument?'],
  closings: ['Thank you. The debate is concluded. My adjudication follows.'],
  verdict: true,
};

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
  fallbacks: [
    'You speak of {word}. But tell me, what is {word}, truly?',
    'And {word}, is that good in itself, or only good for something else?',
  ],
  questions: [
    'What do you mean by that?',
    'And if that is true, what must follow?',
    'Can you give me an example where it is not so?',
  ],
  encouragements: [],
  unheard: ['My ears are old, friend. Say it once more.'],
  closings: [
    'We have examined the question well together. The unexamined life is not worth living, after all.',
  ],
  verdict: true,
};

const CURIE: CoachStyle = {
  motions: CURIE_MOTIONS,
  greetings: ['Good day. I am Marie Curie, and I have spent my life in the laboratory.'],
  announcements: ['Let us test the claim that {motion}.', 'The question for our debate is whether {motion}.'],
  invitations: ['What is your evidence?', 'Present your case, and I will weigh it carefully.'],
  acknowledgements: ['You propose that {quote}.', 'Your hypothesis is that {quote}.'],
  fallbacks: [
    'You mention {word}. Interesting, but where is the measurement?',
    'The idea of {word} must be tested before we accept it.',
  ],
  questions: ['What is your evidence?', 'How would we test that?', 'What result would prove you wrong?'],
  encouragements: [],
  unheard: ['I did not hear you clearly. Please repeat it, slowly.'],
  closings: ['Nothing in life is to be feared, it is only to be understood. Thank you for this debate.'],
  verdict: true,
};

const LINCOLN: CoachStyle = {
  motions: LINCOLN_MOTIONS,
  greetings: ['Good day to you. I am Abraham Lincoln, a plain man from Illinois.'],
  announcements: ['We are met to debate whether {motion}.', 'The question before us is whether {motion}.'],
  invitations: ['Make your case, friend, and I shall answer it.', 'Let us hear your argument.'],
  acknowledgements: ['You say {quote}. That reminds me of a story.', 'You hold that {quote}.'],
  fallbacks: [
    'You speak of {word}. But a house divided against itself cannot stand.',
    'About {word}: calling a tail a leg does not make it one.',
  ],
  questions: [
    'What would you do if the people were wrong?',
    'Is a principle still a principle if it bends to every wind?',
    'Which matters more, being popular or being right?',
  ],
  encouragements: [],
  unheard: ['I did not quite hear you, friend. Would you say it again?'],
  closings: ['With malice toward none, I thank you for an honest debate.'],
  verdict: true,
};

export const BAND_STYLES: Readonly<Record<Band, CoachStyle>> = {
  'KG-2': KG,
  'Class 3-5': PRIMARY,
  'Class 6-8': MIDDLE,
  'Class 9-10': SECONDARY,
  'Class 11-12': SENIOR,
};

export const PERSONA_STYLES: Readonly<Record<Persona, CoachStyle>> = {
  socrates: SOCRATES,
  curie: CURIE,
  lincoln: LINCOLN,
};
