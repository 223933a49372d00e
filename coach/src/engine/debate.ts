// The debate engine of one conversation: what was said in, what to say out; deterministic for a seed.
import type { AgentRole } from '../agents';
import type { Motion, Topic } from './motions';
import { seededRandom, type Random } from './random';
import { scoreDebate, verdictText } from './rubric';
import { BAND_STYLES, PERSONA_STYLES, type CoachStyle } from './styles';
import { contentWords, fill, quoteOf, stem } from './text';

export interface DebateOptions {
  readonly role: AgentRole;
  readonly seed: number;
  /** Student turns after which a coach that gives verdicts closes the debate. */
  readonly closeAfterTurns: number;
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
   * The coach's answer to one student utterance: its text, "" when nothing was recognised, or undefined
   * when the coach has no recogniser (it then answers its own points in turn).
   */
  reply(heard: string | undefined): Reply;
  /** Sentences in the debate's own words, for the recogniser's language model. */
  vocabulary(): string[];
}

const CLOSING_PHRASES =
  /\b(rest my( case)?|that's all|that is all|i am done|i'm done|i am finished|i'm finished)\b/;

/** The style of the coach an agent names. */
export function styleOf(role: AgentRole): CoachStyle {
  return role.kind === 'band' ? BAND_STYLES[role.band] : PERSONA_STYLES[role.persona];
}

/** Starts a debate: the motion and every later choice follow from the seed. */
export function createDebate(options: DebateOptions): Debate {
  const style = styleOf(options.role);
  const random = seededRandom(options.seed);
  const motion = pick(style.motions, random);
  const motionText = motion.text.charAt(0).toLowerCase() + motion.text.slice(1);
  const cursors = new Map<readonly string[], number>();
  const usedTopics = new Set<Topic>(); // answered by the coach
  const raisedTopics = new Set<Topic>(); // raised by the student
  const turns: string[] = [];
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

  /** A turn whose words are unknown: the coach carries on with its next point and question. */
  const unheardTurn = (): Reply => {
    const topic =
      motion.topics.find((candidate) => !usedTopics.has(candidate)) ?? pick(motion.topics, random);
    usedTopics.add(topic);
    const parts = [next(topic.counters), next(style.questions)];
    if (style.encouragements.length > 0) parts.push(next(style.encouragements));
    return { text: parts.join(' '), closing: false };
  };

  return {
    motion,
    opening: () =>
      [next(style.greetings), next(style.announcements), motion.opening, next(style.invitations)].join(' '),
    reply(heard) {
      if (over) return { text: closingMessage(false), closing: true };
      if (heard === undefined) return unheardTurn();
      const said = heard.trim();
      if (said === '') return { text: next(style.unheard), closing: false };
      turns.push(said);
      const studentCloses = CLOSING_PHRASES.test(said.toLowerCase());
      if (studentCloses || (style.verdict && turns.length >= options.closeAfterTurns)) {
        return { text: closingMessage(studentCloses), closing: true };
      }
      const topic = matchTopic(motion, said, usedTopics);
      const parts = [next(style.acknowledgements, { quote: quoteOf(said) })];
      if (topic !== undefined) {
        parts.push(next(topic.counters));
        usedTopics.add(topic);
        raisedTopics.add(topic);
      } else {
        parts.push(next(style.fallbacks, { word: keyWord(said) }));
      }
      parts.push(next(style.questions));
      if (style.encouragements.length > 0) parts.push(next(style.encouragements));
      return { text: parts.join(' '), closing: false };
    },
    vocabulary: () => [
      motion.text,
      motion.opening,
      ...motion.topics.flatMap((topic) => [...topic.student, ...topic.counters, topic.keywords.join(' ')]),
    ],
  };
}

function pick<T>(list: readonly T[], random: Random): T {
  const item = list[Math.floor(random() * list.length)];
  if (item === undefined) throw new Error('A coach needs at least one motion');
  return item;
}

/** The topic the utterance talks about most, preferring one not yet answered. */
function matchTopic(motion: Motion, said: string, used: ReadonlySet<Topic>): Topic | undefined {
  const stems = new Set(contentWords(said).map(stem));
  let best: Topic | undefined;
  let bestScore = 0;
  for (const topic of motion.topics) {
    const hits = topic.keywords.filter((keyword) => stems.has(stem(keyword))).length;
    const score = hits === 0 ? 0 : hits + (used.has(topic) ? 0 : 0.5);
    if (score > bestScore) {
      best = topic;
      bestScore = score;
    }
  }
  return best;
}

/** The student's most telling word: the longest content word, or "that" for an empty point. */
function keyWord(said: string): string {
  return (
    contentWords(said).reduce((longest, word) => (word.length > longest.length ? word : longest), '') ||
    'that'
  );
}
