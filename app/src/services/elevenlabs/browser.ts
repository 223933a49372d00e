// The voice client as the app runs it: the platform WebSocket, the web recorder and player, the configured service.
import { openBrowserSocket } from './browserSocket';
import { ElevenLabsService } from './service';
import { config } from '../../config';
import { WebPcmPlayer } from '../../platform/pcmPlayer/web';
import { WebRecorder } from '../../platform/recorder/web';

/** A new service for one debate, talking to the configured voice service with its key. */
export function createElevenLabsService(): ElevenLabsService {
  return new ElevenLabsService({
    voiceServiceUrl: config.voiceServiceUrl,
    apiKey: config.voiceApiKey,
    openSocket: openBrowserSocket,
    recorder: new WebRecorder(),
    player: new WebPcmPlayer(),
  });
}
