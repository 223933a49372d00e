// The conversation socket on the platform WebSocket (browsers and the Capacitor web view).
import { createVoiceSocket, type VoiceSocket } from './socket';

/** Opens a WebSocket to `url` with no extra headers or sub-protocols. */
export function openBrowserSocket(url: string): VoiceSocket {
  return createVoiceSocket((events) => {
    const socket = new WebSocket(url);
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => events.opened();
    socket.onmessage = (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') events.text(event.data);
    };
    // Browsers give no detail about socket errors, by design.
    socket.onerror = () => events.failed(new Error('WebSocket error'));
    socket.onclose = (event) => events.closed(event.code, event.reason);
    return {
      send: (text) => socket.send(text),
      close: (code) => socket.close(code),
    };
  });
}
