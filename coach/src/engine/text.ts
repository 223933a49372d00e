// Word handling for the debate engine: content words, simple stems, and the student's words turned into a quote.

const STOP_WORDS = new Set(
  (
    'a an the and or but so of to in on at for with by from as is are was were be been being am do does did ' +
    'i me my mine myself you your yours we us our they them their he him his she her it its this that these those ' +
    'there here what which who whom why how when where not no yes very too also just really think believe ' +
    'because if then than can could should would will shall may might must have has had get got make made ' +
    'say said like all some any more most much many one thing things lot well um uh okay ok oh'
  ).split(' '),
);

/** Lower-case words of a text, apostrophes kept. */
export function words(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[’‘]/g, "'")
    .split(/[^a-z0-9']+/)
    .filter((word) => word.length > 0);
}

/** The words that carry meaning: no stop words, no one-letter words. */
export function contentWords(text: string): string[] {
  return words(text).filter((word) => word.length > 1 && !STOP_WORDS.has(word));
}

/** A crude stem that lets "bullies", "bullying" and "bully" meet. */
export function stem(word: string): string {
  return word
    .replace(/(ies|ied)$/, 'y')
    .replace(/(ing|ed|es|s)$/, '')
    .replace(/(.)\1$/, '$1');
}

const SPEAKER_SWAP: Readonly<Record<string, string>> = {
  i: 'you',
  me: 'you',
  my: 'your',
  mine: 'yours',
  myself: 'yourself',
  "i'm": "you're",
  am: 'are',
  we: 'we',
};

// Openers that frame a point rather than make it ("my main point is that …", "the first reason is …").
const POINT_FRAME =
  '(my|the|our) (main |first |second |third |next |last |final |other )?(point|reason|argument|thing) is (that )?';
const LEAD_INS = new RegExp(
  `^(i think that |i think |i believe that |i believe |in my opinion |i want to say that |well |so |yes |um |uh |${POINT_FRAME})+`,
);
const QUOTE_WORDS = 12;

/**
 * The student's point as the coach repeats it: the lead-in ("I think…") dropped, speaker words swapped,
 * and a long utterance cut to its densest stretch of words.
 */
export function quoteOf(utterance: string): string {
  const spoken = words(utterance).join(' ').replace(LEAD_INS, '');
  let list = spoken.split(' ').filter((word) => word.length > 0);
  if (list.length > QUOTE_WORDS) {
    let best = 0;
    let bestScore = -1;
    for (let start = 0; start + QUOTE_WORDS <= list.length; start++) {
      const score = contentWords(list.slice(start, start + QUOTE_WORDS).join(' ')).length;
      if (score > bestScore) {
        best = start;
        bestScore = score;
      }
    }
    list = list.slice(best, best + QUOTE_WORDS);
  }
  return list.map((word) => SPEAKER_SWAP[word] ?? word).join(' ');
}

// Verbs a student's claim is likely to hold: the forms of "be", "do" and "have", the modals, and the commonest
// verbs of schoolchildren's arguments. A stretch with none of them names a thing rather than claims one.
const CLAIM_VERBS = new Set(
  (
    "is isn't are aren't was wasn't were weren't am be it's that's there's they're we're you're i'm he's she's " +
    "do does did don't doesn't didn't have has had haven't hasn't can can't cannot could couldn't should " +
    "shouldn't would wouldn't will won't must may might need needs want wants help helps make makes get gets " +
    'give gives take takes keep keeps let lets think thinks believe believes know knows learn learns feel feels ' +
    'cause causes lead leads stop stops hurt hurts waste wastes save saves matter matters mean means show shows'
  ).split(' '),
);

/** Whether words repeated back read as a claim ("kids need more sleep"), not just a thing named ("more sleep"). */
export function readsAsClaim(quote: string): boolean {
  return words(quote).some((word) => CLAIM_VERBS.has(word));
}

/** Fills {name} placeholders of a line. */
export function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

const QUESTION_START =
  /^(what|why|how|who|where|when|which|do|does|did|is|are|can|could|would|should|will)\b/;

/**
 * A recognised utterance written as a sentence: capital letter, "I" capitalised, and a full stop or question
 * mark, so that the app's transcript scoring finds its sentences as it does in the hosted service's transcripts.
 */
export function asSentence(recognised: string): string {
  const text = recognised.trim().replace(/\s+/g, ' ').replace(/\bi\b/g, 'I').replace(/\bi'/g, "I'");
  if (text === '') return '';
  const mark = QUESTION_START.test(text.toLowerCase()) ? '?' : '.';
  return text.charAt(0).toUpperCase() + text.slice(1) + mark;
}
