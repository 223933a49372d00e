// The debate engine of one conversation: what was said in, what to say out; deterministic for a seed.
import type { AgentRole } from '../agents';
import type { Heard } from '../hearing/heard';
import { caught, closes } from './listening';
import type { Motion, Topic } from './motions';
import { seededRandom, type Random } from './random';
import { scoreDebate, verdictText } from './rubric';
import { BAND_STYLES, PERSONA_STYLES, type CoachStyle, type QuestionKind } from './styles';
import { fill, quoteOf, readsAsClaim, stem } from './text';

export interface DebateOptions {
  readonly role: AgentRole;
  readonly seed: number;
  /** Student turns after which a coach that gives verdicts closes the debate. */
  readonly closeAfterTurns: number;
  /** The motion the client asked for (a class assignment's); one no band coach debates is ignored. */
  readonly motion?: string;
}

export interface Reply {
  readonly text: string;
  /** The debate is over after this message; the coach may end the conversation. */
  readonly closing: boolean;
}

export interface Debate {
  readonly motion: Motion;
  /** The coach's first message. */
  opening(): string;
  /**
   * The coach's answer to one student utterance: what the recogniser heard (no text when it recognised
   * nothing), or undefined when the coach has no recogniser (it then answers its own points in turn).
   */
  reply(heard: Heard | undefined): Reply;
  /** The closing message when the conversation's time is up, whatever was said before. */
  conclude(): string;
  /** Sentences in the debate's own words, for the recogniser's language model. */
  vocabulary(): string[];
}

const BAND_MOTIONS = Object.values(BAND_STYLES).flatMap((style) => style.motions);
const REASONS = /\b(because|since|therefore|so that|that means|this means)\b/;
const EVIDENCE = /\b(for example|for instance|such as|evidence|research|study|studies|percent|proves?)\b/;

/** The style of the coach an agent names. */
export function styleOf(role: AgentRole): CoachStyle {
  return role.kind === 'band' ? BAND_STYLES[role.band] : PERSONA_STYLES[role.persona];
}

/** The follow-up a student's point calls for: a reason first, then evidence, then a harder test. */
export function followUp(sure: string): QuestionKind {
  if (!REASONS.test(sure)) return 'reason';
  return EVIDENCE.test(sure) ? 'challenge' : 'evidence';
}

/** Starts a debate: the motion and every later choice follow from the seed. */
export function createDebate(options: DebateOptions): Debate {
  const style = styleOf(options.role);
  const random = seededRandom(options.seed);
  // A class's assignment may name another band's motion: the coach debates it in its own style.
  const motion =
    askedMotion([...style.motions, ...BAND_MOTIONS], options.motion) ?? pick(style.motions, random);
  const motionText = motion.text.charAt(0).toLowerCase() + motion.text.slice(1);
  const cursors = new Map<readonly string[], number>();
  const usedTopics = new Set<Topic>(); // answered by the coach
  const raisedTopics = new Set<Topic>(); // raised by the student
  const turns: string[] = [];
  let unsureInARow = 0;
  let over = false;

  /** Takes the next line of a list, starting at a seeded offset, so lines rotate without repeats. */
  const next = (list: readonly string[], values: Readonly<Record<string, string>> = {}): string => {
    const position = cursors.get(list) ?? Math.floor(random() * list.length);
    cursors.set(list, position + 1);
    return fill(list[position % list.length] ?? '', { motion: motionText, ...values });
  };

  const closingMessage = (closedByStudent: boolean): string => {
    over = true;
    const parts = [next(style.closings)];
    if (style.verdict) {
      parts.push(verdictText(scoreDebate({ turns, topicsRaised: raisedTopics.size, closedByStudent })));
    }
    return parts.join(' ');
  };

  /** The coach's next point on the motion, from a topic it has not answered yet. */
  const ownPoint = (): string => {
    const topic =
      motion.topics.find((candidate) => !usedTopics.has(candidate)) ?? pick(motion.topics, random);
    usedTopics.add(topic);
    return next(topic.counters);
  };

  const withPraise = (parts: string[]): Reply => {
    if (style.encouragements.length > 0) parts.push(next(style.encouragements));
    return { text: parts.join(' '), closing: false };
  };

  return {
    motion,
    conclude: () => closingMessage(false),
    opening: () =>
      [next(style.greetings), next(style.announcements), motion.opening, next(style.invitations)].join(' '),
    reply(heard) {
      if (over) return { text: closingMessage(false), closing: true };
      // Without a recogniser the coach carries on with its own points in turn.
      if (heard === undefined) return withPraise([ownPoint(), next(style.questions.reason)]);
      const said = heard.text.trim();
      if (said === '') return { text: next(style.unheard), closing: false };
      turns.push(said);
      const sure = caught(heard);
      const studentCloses = closes(heard);
      if (studentCloses || (style.verdict && turns.length >= options.closeAfterTurns)) {
        return { text: closingMessage(studentCloses), closing: true };
      }
      if (sure.keywords.length === 0) {
        // Nothing it is sure of: ask once, then carry the debate on the motion rather than ask again.
        unsureInARow++;
        if (unsureInARow === 1) return withPraise([next(style.unsure)]);
        return withPraise([ownPoint(), next(style.questions.reason)]);
      }
      unsureInARow = 0;
      const topic = matchTopic(motion, sure.keywords, usedTopics);
      const word =
        topic?.keywords.find((keyword) => hasStem(sure.keywords, keyword)) ?? keyWord(sure.keywords);
      const quote = sure.quote === undefined ? undefined : quoteOf(sure.quote);
      const parts = [
        quote === undefined
          ? next(style.partials, { word })
          : next(readsAsClaim(quote) ? style.acknowledgements : style.mentions, { quote }),
      ];
      if (topic !== undefined) {
        parts.push(next(topic.counters));
        usedTopics.add(topic);
        raisedTopics.add(topic);
      } else if (sure.quote !== undefined) {
        parts.push(next(style.fallbacks, { word }));
      } else {
        parts.push(ownPoint());
      }
      parts.push(next(style.questions[followUp(sure.text)]));
      return withPraise(parts);
    },
    vocabulary: () => [
      motion.text,
      motion.opening,
      ...motion.topics.flatMap((topic) => [...topic.student, ...topic.counters, topic.keywords.join(' ')]),
    ],
  };
}

/** The coach's own motion of that text, whatever its case and spacing; undefined for any other. */
export function askedMotion(motions: readonly Motion[], asked: string | undefined): Motion | undefined {
  const wanted = asked?.trim().replace(/\s+/g, ' ').toLowerCase();
  return wanted ? motions.find((motion) => motion.text.toLowerCase() === wanted) : undefined;
}

function pick<T>(list: readonly T[], random: Random): T {
  const item = list[Math.floor(random() * list.length)];
  if (item === undefined) throw new Error('A coach needs at least one motion');
  return item;
}

/** The topic the sure words talk about most, preferring one not yet answered. */
function matchTopic(
  motion: Motion,
  keywords: readonly string[],
  used: ReadonlySet<Topic>,
): Topic | undefined {
  let best: Topic | undefined;
  let bestScore = 0;
  for (const topic of motion.topics) {
    const hits = topic.keywords.filter((keyword) => hasStem(keywords, keyword)).length;
    const score = hits === 0 ? 0 : hits + (used.has(topic) ? 0 : 0.5);
    if (score > bestScore) {
      best = topic;
      bestScore = score;
    }
  }
  return best;
}

function hasStem(words: readonly string[], keyword: string): boolean {
  const wanted = stem(keyword);
  return words.some((word) => stem(word) === wanted);
}

/** The student's most telling sure word: the longest. */
function keyWord(keywords: readonly string[]): string {
  return keywords.reduce((longest, word) => (word.length > longest.length ? word : longest), '');
}
