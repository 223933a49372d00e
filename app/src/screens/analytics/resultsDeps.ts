// The results screen's services as the app runs them: the store, sounds, haptics, notifications, the log.
import type { createStore } from 'jotai';
import { getPlatform } from '#/platform';
import { studentProvider } from '#/providers/studentProvider';
import { LocalService } from '#/services/local';
import { notificationService } from '#/services/notification/notificationService';
import { soundService } from '#/services/sound/soundService';
import type { SaveDeps } from './saveResults';

type Store = ReturnType<typeof createStore>;

/**
 * Builds the calls `saveResults` makes. The student and the personal best are looked up when
 * called, not when this object is built, so a sign-in in between is seen.
 */
export function appSaveDeps(store: Store): SaveDeps {
  return {
    signedInStudentId: () => store.get(studentProvider)?.studentId,
    personalBest: async (studentId) => (await LocalService.getProgress(studentId)).personalBest,
    saveSession: LocalService.saveSession,
    updateProgress: LocalService.updateProgress,
    achievementInfo: LocalService.achievementInfo,
    achievementSound: () => soundService.achievement(),
    // `void` drops what `impact` returns, so saving does not wait for the haptic.
    heavyHaptic: () => void getPlatform().haptics.impact('heavy'),
    // Returns the service's result, which `saveResults` awaits before it starts the next
    // announcement.
    showAchievement: (emoji, title, description) =>
      notificationService.showAchievement(emoji, title, description),
    log: (line) => console.log(line),
  };
}
