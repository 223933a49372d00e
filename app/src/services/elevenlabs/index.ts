// The voice client's public surface, free of browser and Node specifics (see browser.ts and node/ for those).
export {
  ElevenLabsService,
  conversationUrl,
  type ConversationAccess,
  type ElevenLabsServiceOptions,
} from './service';
export { CONVERSATION_STATES, type ConversationState, type TranscriptEntry } from './types';
export { classifyFrame, pongFrame, userAudioChunkFrame, type VoiceFrame } from './frames';
export { createVoiceSocket, type VoiceSocket, type VoiceSocketFactory } from './socket';
export { systemClock, type Clock, type Timer } from './clock';
