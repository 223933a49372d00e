// The student's words: rebuilt from the full transcript when needed, and counted (words, sentences, distinct words).

/** Where a sentence ends: a run of ".", "!" and "?". */
export const _reSentenceEnd = /[.!?]+/;

/** A run of whitespace between words. */
export const _reWhitespace = /\s+/;

const PARAGRAPH_SEPARATOR = '\n\n';
const STUDENT_PREFIX = 'You: ';

/** The student's words of a full transcript: the "You: " paragraphs without their prefix, joined by single spaces. */
export function studentWordsOf(fullTranscript: string): string {
  return fullTranscript
    .split(PARAGRAPH_SEPARATOR)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph.startsWith(STUDENT_PREFIX))
    .map((paragraph) => paragraph.slice(STUDENT_PREFIX.length).trim())
    .join(' ')
    .trim();
}

/** The text to score: the trimmed student transcript, or, when that is empty, the student's words of the full transcript. */
export function scoredText(transcript: string, fullTranscript: string): string {
  const text = transcript.trim();
  return text === '' && fullTranscript !== '' ? studentWordsOf(fullTranscript) : text;
}

/** Counts of a text: W words, S sentences and U distinct words. */
export interface TranscriptCounts {
  readonly words: number;
  readonly sentences: number;
  readonly distinctWords: number;
}

/**
 * Words are the non-empty pieces between runs of whitespace; sentences the non-blank pieces between runs
 * of ".", "!" and "?"; distinct words the number of different lower-cased words (punctuation stays part
 * of a word, so "good." and "good" differ).
 */
export function transcriptCounts(text: string): TranscriptCounts {
  const words = text.split(_reWhitespace).filter((word) => word !== '');
  const sentences = text.split(_reSentenceEnd).filter((sentence) => sentence.trim() !== '');
  const distinct = new Set(words.map((word) => word.toLowerCase()));
  return { words: words.length, sentences: sentences.length, distinctWords: distinct.size };
}
