// Saving a scored debate: personal-best check, the session, the progress, then one announcement per achievement.
import type { SubScores } from '#/scoring';
import type { AchievementInfo } from '#/services/local';

/** The log tag of the results screen. */
export const LOG_TAG = '[AnalyticsScreen] ';

/** How long the new-personal-best banner stays over the page. */
export const BEST_BANNER_MS = 4000;

/** The debate as the results screen scored it. */
export interface ScoredDebate {
  /** The route's Student ID, "" when it gave none. */
  readonly studentId: string;
  readonly score: number;
  readonly sessionDuration: number;
  readonly transcript: string;
  readonly fullTranscript: string;
  readonly subScores: SubScores;
  readonly personaName?: string;
  /** The motion debated, where it is known. */
  readonly motion?: string;
}

/** The store, sound, haptic and notification calls saving makes. */
export interface SaveDeps {
  /** The signed-in student's ID, read once; undefined when nobody is signed in. */
  readonly signedInStudentId: () => string | undefined;
  readonly personalBest: (studentId: string) => Promise<number>;
  readonly saveSession: (
    studentId: string,
    score: number,
    sessionDuration: number,
    transcript: string,
    fullTranscript: string,
    subScores: SubScores,
    personaName?: string,
    motion?: string,
  ) => Promise<void>;
  readonly updateProgress: (
    studentId: string,
    score: number,
    sessionDuration: number,
    transcript: string,
  ) => Promise<readonly string[]>;
  readonly achievementInfo: (id: string) => AchievementInfo;
  readonly achievementSound: () => void;
  readonly heavyHaptic: () => void;
  readonly showAchievement: (emoji: string, title: string, description: string) => Promise<void>;
  readonly log: (line: string) => void;
}

/** What saving changes on screen; each call is made only while the screen is still shown. */
export interface SaveView {
  readonly mounted: () => boolean;
  /** Turns on the new-personal-best flag and the banner together. */
  readonly showBest: () => void;
  /** Turns the banner off again after `BEST_BANNER_MS`; the screen clears the timer when it closes. */
  readonly scheduleBannerOff: (ms: number) => void;
  /** Saving has ended: the navigation buttons become enabled, committed to the page before this returns. */
  readonly markSaved: () => void;
}

/** The ID to save under: the route's, else the signed-in student's, else "". */
export function saveStudentId(routeStudentId: string, signedIn: string | undefined): string {
  return routeStudentId !== '' ? routeStudentId : (signedIn ?? '');
}

/**
 * Saves the debate and announces what it earned. Never rejects: an error ends it with a log line and the
 * buttons enabled, and whatever finished before the error stays done. Store calls, sounds, haptics and
 * notifications carry on after the screen has closed; only the screen updates are skipped.
 */
export async function saveResults(debate: ScoredDebate, deps: SaveDeps, view: SaveView): Promise<void> {
  const saved = () => {
    if (view.mounted()) view.markSaved();
  };
  try {
    const studentId = saveStudentId(debate.studentId, deps.signedInStudentId());
    if (studentId === '') {
      saved();
      return;
    }
    const previousBest = await deps.personalBest(studentId);
    if (previousBest < debate.score) {
      if (view.mounted()) {
        view.showBest();
        view.scheduleBannerOff(BEST_BANNER_MS);
      }
      deps.heavyHaptic();
      deps.achievementSound();
    }
    await deps.saveSession(
      studentId,
      debate.score,
      debate.sessionDuration,
      debate.transcript,
      debate.fullTranscript,
      debate.subScores,
      debate.personaName,
      debate.motion,
    );
    const unlocked = await deps.updateProgress(
      studentId,
      debate.score,
      debate.sessionDuration,
      debate.transcript,
    );
    saved();
    for (const id of unlocked) {
      const { emoji, title, desc } = deps.achievementInfo(id);
      deps.achievementSound();
      await deps.showAchievement(emoji, title, desc);
    }
  } catch (error) {
    deps.log(`${LOG_TAG}_save error: ${String(error)}`);
    saved();
  }
}
