// The motion a debate was on: the one the coach named in its opening, else the one an assignment chose.
import bandMotions from '../../../../config/motions.json';

/** Every motion the band coaches debate, as the agents' configuration lists them. */
export const MOTIONS: Readonly<Record<string, readonly string[]>> = bandMotions;

const ALL_MOTIONS = Object.values(MOTIONS).flat();

/** The known motion the coach's first line names, whatever its case; undefined where it names none. */
export function namedMotion(fullTranscript: string): string | undefined {
  const opening = fullTranscript
    .split('\n\n')
    .find((line) => line.startsWith('Coach: '))
    ?.toLowerCase();
  if (opening === undefined) return undefined;
  return ALL_MOTIONS.find((motion) => opening.includes(motion.toLowerCase()));
}

/**
 * The debate's motion: none for a persona debate (its topic is the figure's), the coach's own word where it
 * named one, else the assignment's motion it was asked to open on.
 */
export function debateMotion(
  fullTranscript: string,
  chosen: string | undefined,
  persona: string | undefined,
): string | undefined {
  if (persona) return undefined;
  return namedMotion(fullTranscript) ?? chosen;
}
