// The debate engine: repeatable for a seed, answers the student's point, closes with a verdict for the top bands.
import { describe, expect, it } from 'vitest';
import { BANDS, PERSONAS, type AgentRole } from '../agents';
import type { Heard } from '../hearing/heard';
import { createDebate, styleOf } from './debate';
import { scoreDebate } from './rubric';
import { BAND_STYLES } from './styles';
import { fill } from './text';

/** An utterance heard with the same confidence in every word. */
const heard = (text: string, confidence = 1): Heard => ({
  text,
  words: text
    .split(' ')
    .filter(Boolean)
    .map((word) => ({ word, confidence })),
});

/**
 * Every coach, band and persona alike, so a test run over this list also covers a band or persona
 * added later. The `as const` keeps `kind` a literal, which the `AgentRole` union needs to tell
 * the two shapes apart.
 */
const ROLES: AgentRole[] = [
  ...BANDS.map((band) => ({ kind: 'band', band }) as const),
  ...PERSONAS.map((persona) => ({ kind: 'persona', persona }) as const),
];

/**
 * Plays a whole script on a new debate and returns the opening followed by one reply per line. A
 * debate keeps state between turns (line cursors, used topics, the random stream), so comparing
 * two runs needs a separate debate for each.
 */
const talk = (role: AgentRole, seed: number, lines: readonly string[]): string[] => {
  const debate = createDebate({ role, seed, closeAfterTurns: 10 });
  return [debate.opening(), ...lines.map((line) => debate.reply(heard(line)).text)];
};

describe('createDebate', () => {
  it.each(ROLES)('goes the same way for the same seed, and answers what was said (%o)', (role) => {
    // The three lines take different paths: a claim with its reason, a lone word, and an empty
    // text, which gets an `unheard` line and is not counted as a turn.
    const lines = ['i think it is good because it helps people', 'money', ''];
    expect(talk(role, 42, lines)).toEqual(talk(role, 42, lines));
    const [opening, reply] = talk(role, 42, lines);
    expect(reply).not.toBe(opening);
    expect(reply).toContain('it is good because it helps people');
  });

  it('answers a point on a known topic with that topic’s counter-argument', () => {
    const debate = createDebate({ role: { kind: 'band', band: 'Class 6-8' }, seed: 3, closeAfterTurns: 10 });
    // The seed picks the motion, so the student's line is read from the debate instead of being
    // written out here. If the motion had no topic, the optional chaining would yield undefined
    // and the last expectation would fail rather than pass unnoticed.
    const topic = debate.motion.topics[0];
    const said = topic?.student[0] ?? '';
    const reply = debate.reply(heard(said)).text;
    // Which counter comes first depends on a seeded offset, so one match among them is enough.
    // They are compared unfilled, so a counter holding a placeholder would not be found here.
    expect(topic?.counters.some((counter) => reply.includes(counter))).toBe(true);
  });

  it('speaks to the youngest band with praise and to the older bands without it', () => {
    const young = createDebate({ role: { kind: 'band', band: 'KG-2' }, seed: 1, closeAfterTurns: 10 });
    const old = createDebate({ role: { kind: 'band', band: 'Class 11-12' }, seed: 1, closeAfterTurns: 10 });
    expect(young.reply(heard('cats are fluffy')).text).toMatch(/great|super|star|high five/i);
    // The pattern has no word boundaries: "start" contains "star" and "greater" contains "great",
    // so lines of the older band that this seed reaches must avoid such words too.
    expect(old.reply(heard('it will cure diseases')).text).not.toMatch(/great|super|star|high five/i);
  });

  it.each([
    ['Class 9-10', true],
    ['Class 11-12', true],
    ['Class 6-8', false],
    ['KG-2', false],
  ] as const)('closes when the student rests the case; %s gives a score: %s', (band, scored) => {
    const debate = createDebate({ role: { kind: 'band', band }, seed: 9, closeAfterTurns: 10 });
    // Gives the verdict a turn to score before the closing one. With a limit of ten turns, the
    // close that follows has to come from the phrase and not from the count.
    debate.reply(heard('first because for example it is important'));
    const closing = debate.reply(heard('i rest my case'));
    expect(closing.closing).toBe(true);
    expect(/OVERALL SCORE: \d+\/90/.test(closing.text)).toBe(scored);
  });

  it('closes a long debate of a top band after the configured number of turns', () => {
    const debate = createDebate({
      role: { kind: 'persona', persona: 'lincoln' },
      seed: 1,
      closeAfterTurns: 3,
    });
    // Each non-empty utterance adds one turn before the limit is checked, so with a limit of 3 the
    // counts 1 and 2 carry on and the third reply itself is the closing message.
    expect(debate.reply(heard('one')).closing).toBe(false);
    expect(debate.reply(heard('two')).closing).toBe(false);
    const last = debate.reply(heard('three'));
    expect(last.closing).toBe(true);
    expect(last.text).toMatch(/OVERALL SCORE: \d+\/90\./);
  });

  it('carries on with its own points when it cannot hear words', () => {
    const debate = createDebate({ role: { kind: 'band', band: 'Class 3-5' }, seed: 1, closeAfterTurns: 10 });
    const first = debate.reply(undefined);
    const second = debate.reply(undefined);
    expect(first.closing).toBe(false);
    // The first answer marks its topic as used, so the second moves on to another topic or to the
    // next counter in the rotation.
    expect(second.text).not.toBe(first.text);
  });
});

describe('what the coach takes from an utterance', () => {
  // A new debate per call, so the count of unsure utterances in a row starts from zero each time.
  const middle = () =>
    createDebate({ role: { kind: 'band', band: 'Class 6-8' }, seed: 5, closeAfterTurns: 10 });
  // Splits into whole words, so that "lose" is not found inside "close"; apostrophes stay within a
  // word.
  const words = (text: string): string[] => text.toLowerCase().split(/[^a-z']+/);

  it('repeats no word it is unsure of, asks once for the point again, then argues the motion', () => {
    const debate = middle();
    const garbled = heard('i point is not in the to lose out a model i', 0.3);
    const first = debate.reply(garbled).text;
    // The whole reply has to equal one `unsure` line. That holds only while this band has no
    // encouragements, since `withPraise` would append one, and while those lines need no filling.
    expect(BAND_STYLES['Class 6-8'].unsure).toContain(first);
    // Same debate, same utterance: the unsure count goes from 1 to 2, so the coach now makes a
    // point of its own with a question instead of asking again.
    const second = debate.reply(garbled).text;
    expect(BAND_STYLES['Class 6-8'].unsure).not.toContain(second);
    for (const reply of [first, second]) {
      expect(words(reply)).not.toEqual(expect.arrayContaining(['lose']));
      expect(words(reply)).not.toEqual(expect.arrayContaining(['model']));
    }
  });

  it.each([
    ['thank', 'thank you i rest my case'],
    ['okay', 'okay so yeah'],
    ['please', 'please hello'],
  ])(
    'never raises the courtesy "%s" as a point: "%s" with only courtesies sure is asked for again',
    (courtesy, said) => {
      // Words outside this set get 0.2, so in the first row "rest my case" is too unsure to close
      // the debate and the sure "thank you" is left with nothing to argue about.
      const sure = new Set(['thank', 'okay', 'yeah', 'please', 'hello', 'so', 'you']);
      const reply = middle().reply({
        text: said,
        words: said.split(' ').map((word) => ({ word, confidence: sure.has(word) ? 0.9 : 0.2 })),
      });
      expect(reply.closing).toBe(false);
      expect(BAND_STYLES['Class 6-8'].unsure).toContain(reply.text);
      expect(words(reply.text)).not.toContain(courtesy);
    },
  );

  it('quotes only a stretch of sure words, and names only sure words', () => {
    const debate = middle();
    const said: Heard = {
      text: 'kids need to learn how to manage their own time',
      words: [
        ['kids', 0.9],
        ['need', 0.95],
        ['to', 0.9],
        ['learn', 0.92],
        ['how', 0.4],
        ['to', 0.3],
        ['manage', 0.2],
        ['their', 0.6],
        ['own', 0.5],
        ['time', 0.9],
      ].map(([word, confidence]) => ({ word: String(word), confidence: Number(confidence) })),
    };
    const reply = debate.reply(said).text;
    // The sure run goes from "kids" to "learn" (0.9 to 0.95) and breaks at "how" (0.4), so the
    // quote stops there although "time" is sure again at the end.
    expect(reply).toContain('kids need to learn');
    expect(words(reply)).not.toContain('manage');
    // Now "time" is the one sure word. The reply must still name it, while "kids", quoted a moment
    // ago, has dropped to 0.2 and must not come back.
    const partial = middle().reply({
      ...said,
      words: said.words.map((word) => ({ ...word, confidence: word.word === 'time' ? 0.9 : 0.2 })),
    });
    expect(partial.text).toContain('time');
    expect(words(partial.text)).not.toContain('kids');
  });

  it.each(ROLES)('repeats a claim as a claim and a thing named as a mention (%o)', (role) => {
    const style = styleOf(role);
    // Finds which template opened the reply by filling each one with the expected quote and
    // comparing beginnings. This works because the acknowledgement or mention is the first part of
    // a reply. It returns the unfilled template, so the caller can see which list it belongs to;
    // undefined means neither list matched and fails the expectation.
    const lineFor = (said: string, quote: string): string | undefined => {
      const reply = createDebate({ role, seed: 4, closeAfterTurns: 10 }).reply(heard(said)).text;
      return [...style.acknowledgements, ...style.mentions].find((line) =>
        reply.startsWith(fill(line, { quote })),
      );
    };
    expect(style.mentions).toContain(lineFor('private data for advertising', 'private data for advertising'));
    // The expected quote lacks "i think": the opinion marker is dropped before the claim is
    // repeated.
    expect(style.acknowledgements).toContain(
      lineFor('i think phones waste our time at school', 'phones waste our time at school'),
    );
  });

  it.each(ROLES)('opens a mention otherwise than the fallback that may follow it (%o)', (role) => {
    const { mentions, fallbacks } = styleOf(role);
    // Takes the fixed text before a fallback's first placeholder. A fallback that began with its
    // placeholder would give an empty opening, which every mention starts with, so this test also
    // requires some words in front. When a quote matches no topic the two lines are spoken back to
    // back, and a shared opening would be heard twice.
    const openings = fallbacks.map((line) => line.slice(0, line.indexOf('{')));
    for (const mention of mentions) {
      expect(openings.filter((opening) => mention.startsWith(opening))).toEqual([]);
    }
  });

  it('does not end on a closing phrase caught inside a long garbled utterance', () => {
    const debate = createDebate({ role: { kind: 'band', band: 'Class 9-10' }, seed: 2, closeAfterTurns: 10 });
    const garbled = heard('does health that is all does i you repeat the', 0.3);
    // Only one of the two decoders heard the phrase, however sure of it that one was.
    const words = garbled.words.map((word) => ({
      ...word,
      alone: true,
      confidence: ['that', 'is', 'all'].includes(word.word) ? 0.9 : word.confidence,
    }));
    expect(debate.reply({ ...garbled, words }).closing).toBe(false);
  });

  // The closing rows need just 0.6, while the others are refused at 0.9, so wording and position
  // decide there, not doubt. A courtesy or "i have to say" may trail the phrase, but "because it
  // is true" turns it into an argument.
  it.each([
    ['thank you i rest my case', 0.6, true],
    ['that is all thank you', 0.6, true],
    ['that is all i have to say', 0.6, true],
    ['in the concludes my argument', 0.6, true],
    ['i think the rest of my argument is about money', 0.9, false],
    ['i rest my case because it is true', 0.9, false],
    ["i'm done of clothes", 0.9, false],
    ['i need to rest my legs', 0.9, false],
    ['in that case the rest of the class agreed', 0.9, false],
    ['when i am done with school i want to be a doctor', 0.9, false],
  ] as const)(
    'ends only on a closing phrase that ends the utterance ("%s" at %s → closes: %s)',
    (text, confidence, closes) => {
      const debate = createDebate({
        role: { kind: 'band', band: 'Class 11-12' },
        seed: 2,
        closeAfterTurns: 10,
      });
      expect(debate.reply(heard(text, confidence)).closing).toBe(closes);
    },
  );

  it('ends on "rest my" followed by a word it is unsure of, as a misheard "case", and no other phrase so', () => {
    const debate = createDebate({
      role: { kind: 'band', band: 'Class 11-12' },
      seed: 2,
      closeAfterTurns: 10,
    });
    // "can" at 0.1 stands where "case" would be, and the unsure "is" after it does not prevent the
    // close.
    const words = [
      ['i', 0.8],
      ['rest', 0.9],
      ['my', 0.9],
      ['can', 0.1],
      ['is', 0.4],
    ].map(([word, confidence]) => ({ word: String(word), confidence: Number(confidence) }));
    expect(debate.reply({ text: 'i rest my can is', words }).closing).toBe(true);
    // The counterpart: "i'm done" is also followed by unsure words, yet these must not be taken
    // for a misheard ending.
    const clubs = [
      ["i'm", 0.6],
      ['done', 0.6],
      ['of', 0.3],
      ['clothes', 0.2],
    ].map(([word, confidence]) => ({ word: String(word), confidence: Number(confidence) }));
    expect(
      createDebate({ role: { kind: 'band', band: 'Class 11-12' }, seed: 2, closeAfterTurns: 10 }).reply({
        text: "i'm done of clothes",
        words: clubs,
      }).closing,
    ).toBe(false);
  });

  it.each([
    [0.2, true],
    [0.5, false],
  ])('ends on an utterance whose end sounds %s per phone off a closing phrase: %s', (distance, closes) => {
    const debate = createDebate({ role: { kind: 'band', band: 'Class 9-10' }, seed: 2, closeAfterTurns: 10 });
    // Both rows share the same words and confidence, so `closingDistance` alone decides: the limit
    // lies between 0.2 and 0.5.
    const misheard = { ...heard('well i think finished', 0.4), closingDistance: distance };
    expect(debate.reply(misheard).closing).toBe(closes);
  });

  it.each([
    [0.95, true],
    [0.2, false],
  ])(
    'ends on the closing phrase only when it is sure of it (confidence %s → closes: %s)',
    (confidence, closes) => {
      const debate = createDebate({
        role: { kind: 'band', band: 'Class 11-12' },
        seed: 2,
        closeAfterTurns: 10,
      });
      expect(debate.reply(heard('i rest my case', confidence)).closing).toBe(closes);
    },
  );

  // The rows step through `followUp`: no reason word asks for a reason, "because" without an
  // evidence word asks for evidence, and "because" together with "for example" leads to a
  // challenge.
  it.each([
    ['uniforms are good for everyone', 'reason'],
    ['uniforms are good because they save money', 'evidence'],
    ['uniforms save money because for example shoes cost a lot', 'challenge'],
  ] as const)('follows "%s" with a question asking for the %s it lacks', (said, kind) => {
    const reply = middle().reply(heard(said)).text;
    expect(BAND_STYLES['Class 6-8'].questions[kind].some((question) => reply.includes(question))).toBe(true);
  });
});

describe('scoreDebate', () => {
  it('gives nothing for silence and at most 90 for anything', () => {
    expect(scoreDebate({ turns: [], topicsRaised: 0, closedByStudent: false }).total).toBe(0);
    // Forty distinct turns, each full of argument words, with twelve topics and a student's close,
    // push the score to its ceiling; the total must then be exactly 90.
    const rich = Array.from(
      { length: 40 },
      (_, index) => `first because for example however evidence word${index}`,
    );
    const score = scoreDebate({ turns: rich, topicsRaised: 12, closedByStudent: true });
    expect(score.total).toBe(90);
  });

  it('rewards reasons, examples and rebuttal over bare assertions', () => {
    const bare = scoreDebate({
      turns: ['uniforms are good', 'uniforms are nice'],
      topicsRaised: 1,
      closedByStudent: false,
    });
    // Same number of turns, same topics and same ending as the bare debate, so the difference in
    // total can come only from what the turns say.
    const argued = scoreDebate({
      turns: [
        'first uniforms are good because they save money for example for poor families',
        'but you said students express themselves however that is not true in class',
      ],
      topicsRaised: 1,
      closedByStudent: false,
    });
    expect(argued.total).toBeGreaterThan(bare.total);
  });
});

describe('the motions listing the app reads', () => {
  it('names exactly the motions each band coach debates', async () => {
    const { default: listing } = (await import('../../../config/motions.json', {
      with: { type: 'json' },
    })) as {
      default: Record<string, string[]>;
    };
    // Texts and their order within a band must match the JSON listing, so adding, rewording or
    // reordering a motion in the styles needs the same edit there. The order of the bands
    // themselves does not matter.
    expect(listing).toEqual(
      Object.fromEntries(BANDS.map((band) => [band, BAND_STYLES[band].motions.map((motion) => motion.text)])),
    );
  });
});

describe('a motion asked for', () => {
  it.each([
    [
      'its own band',
      'Class 6-8',
      'school uniforms should be compulsory',
      'School uniforms should be compulsory',
    ],
    [
      'another band',
      'KG-2',
      'Exams should be replaced by coursework',
      'Exams should be replaced by coursework',
    ],
  ] as const)('opens on a motion of %s', (_, band, asked, motion) => {
    const debate = createDebate({
      role: { kind: 'band', band },
      seed: 1,
      closeAfterTurns: 10,
      motion: asked,
    });
    expect(debate.motion.text).toBe(motion);
    // Compared in lower case because a motion's first letter is lowered when it is put into the
    // coach's lines.
    expect(debate.opening().toLowerCase()).toContain(motion.toLowerCase());
  });

  it('keeps to its own motions when asked for one no coach debates', () => {
    const asked = createDebate({
      role: { kind: 'band', band: 'KG-2' },
      seed: 1,
      closeAfterTurns: 10,
      motion: 'Pizza',
    });
    // Checks for the very same object: a failed lookup draws no random number, so the seeded pick
    // lands on the motion it would have chosen without a request.
    expect(asked.motion).toBe(
      createDebate({ role: { kind: 'band', band: 'KG-2' }, seed: 1, closeAfterTurns: 10 }).motion,
    );
  });
});
