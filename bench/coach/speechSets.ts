// What the coach's benchmarks have students say, and in which voices: on the motions, off script, held out
// from every choice of setting, and the closing phrases with speech that comes near them.
import type { Voice } from '../../coach/src/speech/voices';

/** What a student might say on each motion: not the coach's own sentences, but on its vocabulary. */
export const PHRASES: Readonly<Record<string, readonly string[]>> = {
  'Homework should be banned': [
    'Homework is boring and it makes children tired',
    'We already learn enough at school',
    'Children need free time to play with their family',
    'Homework gives us too much stress',
  ],
  'Video games are good for children': [
    'Video games help children think and learn',
    'We play games online with our friends',
    'Games are fun and they help us relax',
    'Puzzle games make your brain smart',
  ],
  'Mobile phones should be allowed in school': [
    'Students need phones to call their parents in an emergency',
    'Phones help us find information for research',
    'Teachers should trust students to follow the rules',
    'There are many apps that help students learn',
  ],
  'School uniforms should be compulsory': [
    'Uniforms make rich and poor students equal',
    'Uniforms stop bullying about fashion and brands',
    'Families save money when everyone wears a uniform',
    'Uniforms help students focus and feel pride',
  ],
  'Social media does more harm than good': [
    'Social media causes anxiety and depression in teenagers',
    'Fake news spreads faster than the truth',
    'Companies sell our private data for advertising',
    'There is too much cyberbullying and hate online',
  ],
  'Exams should be replaced by coursework': [
    'Exams cause too much stress and pressure',
    'Coursework shows real understanding and skills',
    'A student might be sick on the day of the exam',
    'Projects give students time to do research',
  ],
};

/** Ordinary student English off the motions' vocabulary: the set the recogniser's settings were chosen on. */
export const OFF_SCRIPT = [
  'I feel like adults never listen to what young people actually want',
  'My older brother says it helped him get a better job later',
  'We could try it for one month and then vote on it',
  'Last year our class did a project about this and everybody enjoyed it',
  'It costs a lot of money and some families simply cannot afford it',
  'Most of my friends agree with me about this',
  'People should be allowed to make their own choices',
  'I changed my mind after watching a documentary about it',
  'The rules are different in every country around the world',
  'If we do nothing the problem will only get worse',
  'My grandmother always tells me that practice makes perfect',
  'Sometimes the simplest answer is the right one',
];

export type StudentVoice = Voice & { readonly label: string };

/** Student voices other than the coach's own: accents, higher and lower pitch, slower and faster. */
export const VOICES: readonly StudentVoice[] = [
  { label: 'Lancaster English', name: 'en-gb-x-gbclan', wordsPerMinute: 150, pitch: 50 },
  { label: 'West Midlands', name: 'en-gb-x-gbcwmd', wordsPerMinute: 150, pitch: 45 },
  { label: 'US, high pitch', name: 'en-us+f4', wordsPerMinute: 155, pitch: 78 },
  { label: 'US, low pitch', name: 'en-us+m2', wordsPerMinute: 150, pitch: 22 },
  { label: 'Caribbean, fast', name: 'en-029', wordsPerMinute: 180, pitch: 50 },
  { label: 'Scottish, slow', name: 'en-gb-scotland', wordsPerMinute: 120, pitch: 55 },
];

/**
 * A second set kept out of every choice of setting: other sentences, other voices. The figures above were used
 * to choose the recogniser's settings; these say whether the choice holds on speech it never saw.
 */
export const HELD_OUT = [
  'I think kids should get more time outside during the day',
  'My teacher told us that reading every night really helps',
  'Not everyone has a computer at home so it is not fair',
  'Some of my classmates would feel left out and sad',
  'We need to think about what happens in ten years',
  'When I was younger I did not understand why this mattered',
  'Parents work hard and they do not always have time to help',
  'It would save time and nobody would be upset',
  'There was a story in the newspaper about this last week',
  'Honestly I think both sides have a good point',
  'If the school tried it we could see if it works',
  'My cousin lives in another city and they already do this',
];
export const HELD_OUT_VOICES: readonly StudentVoice[] = [
  { label: 'Received Pronunciation', name: 'en-gb-x-rp', wordsPerMinute: 145, pitch: 50 },
  { label: 'New York City', name: 'en-us-nyc', wordsPerMinute: 160, pitch: 45 },
  { label: 'US, a girl', name: 'en-us+anika', wordsPerMinute: 150, pitch: 65 },
  { label: 'US, a boy, slow', name: 'en-us+Andy', wordsPerMinute: 140, pitch: 40 },
];

/** A student's closing, and the speech around it, said the way a student might end a debate. */
export interface Closing {
  readonly said: string;
  /** Whether the student closes the debate with it. */
  readonly closes: boolean;
}

const closing = (said: string): Closing => ({ said, closes: true });
const notClosing = (said: string): Closing => ({ said, closes: false });

/**
 * The set the spotter's thresholds are chosen on: each closing phrase the coach knows, alone and at the end of
 * a point, and speech that comes near one without closing (the words of a phrase in another sense, or a phrase
 * in the middle of a point).
 */
export const TUNING_CLOSINGS: readonly Closing[] = [
  closing('I rest my case'),
  closing('Thank you, I rest my case'),
  closing('That concludes my argument'),
  closing("Thank you, that's all"),
  closing('That is all'),
  closing('I am done'),
  closing("I'm finished"),
  closing('So that is all, thank you'),
  closing('In conclusion, homework should be banned. I rest my case'),
  notClosing('I need to rest my legs after a long football match'),
  notClosing('In that case we should ask the teachers what they think'),
  notClosing('The rest of the class agreed with me about the trip'),
  notClosing('That is all the more reason to change the rules'),
  notClosing('I am finished with my homework by nine every night'),
  notClosing('My case is simple, children need more sleep'),
  notClosing('Thank you for listening, my next point is about money'),
  notClosing("That's all very well, but it costs too much"),
  notClosing('When I am done with school I want to be a doctor'),
  ...OFF_SCRIPT.map(notClosing),
];

/** The held-out set: other ways of closing and of coming near a closing, in the held-out voices. */
export const HELD_OUT_CLOSINGS: readonly Closing[] = [
  closing('So I rest my case'),
  closing('Thank you. That is all'),
  closing('And that concludes my argument'),
  closing("I'm done, thank you"),
  closing('That is all I have to say'),
  closing("Well, I think I'm finished"),
  closing('Phones distract us in class. I rest my case'),
  closing("Thank you, that's all"),
  notClosing('There is a good case for more sport and rest at school because children get tired'),
  notClosing('In any case the rest of the world does it differently and they are fine'),
  notClosing('Is that all you can say about the price of new phones'),
  notClosing('I think the rest of my argument is about families and money'),
  notClosing('After I am done with my chores I like to read a book'),
  notClosing('Thank you for the question, but I still think you are wrong'),
  ...HELD_OUT.map(notClosing),
];
