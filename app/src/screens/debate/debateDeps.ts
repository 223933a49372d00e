// The debate controller's services as the app runs them: the voice client, the store, sounds, platform adapters.
import type { createStore } from 'jotai';
import { config } from '#/config';
import { getPlatform } from '#/platform';
import { settingsProvider } from '#/providers/settingsProvider';
import { studentProvider } from '#/providers/studentProvider';
import { systemClock, type ConversationAccess } from '#/services/elevenlabs';
import { createElevenLabsService } from '#/services/elevenlabs/browser';
import { LocalService } from '#/services/local';
import { notificationService } from '#/services/notification/notificationService';
import { soundService } from '#/services/sound/soundService';
import { WakeLockService } from '#/services/wakeLock/wakeLockService';
import type { DebateSessionDeps } from './debateSession';

type Store = ReturnType<typeof createStore>;

/** Reachability of the configured voice service's host (5-second limit, in the adapter). */
export function voiceHostReachable(): Promise<boolean> {
  return getPlatform().reachability.isReachable(config.voiceServiceUrl);
}

/**
 * What opens a conversation: the server tier's granted address, the backend's fresh token on the secure
 * protocol, the configured key otherwise.
 */
async function conversationAccess(agentId: string): Promise<ConversationAccess> {
  const access = await LocalService.voiceAccess(agentId);
  switch (access.kind) {
    case 'refused':
      throw new Error(access.error);
    case 'signed':
      return { signedUrl: access.signedUrl, onConversation: access.onConversation };
    case 'token':
      return { token: access.token };
    case 'key':
      return { apiKey: config.voiceApiKey };
  }
}

export function appDebateDeps(store: Store): DebateSessionDeps {
  const platform = getPlatform();
  return {
    createVoice: () => createElevenLabsService(conversationAccess),
    settings: () => store.get(settingsProvider),
    student: () => store.get(studentProvider),
    remainingSeconds: (studentId) => LocalService.getDailyRemainingSeconds(studentId),
    consumeDailyTime: (studentId, seconds) => LocalService.consumeDailyTime(studentId, seconds),
    voiceHostReachable,
    sounds: soundService,
    setDebateInProgress: (flag) => {
      notificationService.debateInProgress = flag;
    },
    enableWakeLock: () => WakeLockService.enable(),
    disableWakeLock: () => WakeLockService.disable(),
    setSystemBars: (mode) => void platform.systemBars.setMode(mode),
    lightHaptic: () => void platform.haptics.impact('light'),
    clock: systemClock,
    now: () => performance.now(),
    today: () => new Date(),
    log: (line) => console.log(line),
  };
}
