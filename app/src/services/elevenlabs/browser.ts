// The voice client as the app runs it: the platform WebSocket, the web recorder and player, the configured service.
import { openBrowserSocket } from './browserSocket';
import { ElevenLabsService, type ConversationAccess } from './service';
import { config } from '../../config';
import { WebPcmPlayer } from '../../platform/pcmPlayer/web';
import { WebRecorder } from '../../platform/recorder/web';

/**
 * A new service for one debate, talking to the configured voice service; `access` says, per conversation,
 * whether the configured key or a conversation token opens it.
 */
export function createElevenLabsService(
  access?: (agentId: string) => Promise<ConversationAccess>,
): ElevenLabsService {
  return new ElevenLabsService({
    voiceServiceUrl: config.voiceServiceUrl,
    apiKey: config.voiceApiKey,
    ...(access ? { access } : {}),
    openSocket: openBrowserSocket,
    recorder: new WebRecorder(),
    player: new WebPcmPlayer(),
  });
}
