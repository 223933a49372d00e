// The conversation socket in Node, on the `ws` package.
import WebSocket from 'ws';
import { createVoiceSocket, type VoiceSocket } from '../socket';

const REFUSAL_BODY_LIMIT = 2_048;

/** Opens a WebSocket to `url`; a refused upgrade fails with the server's status and reason text. */
export function openNodeSocket(url: string): VoiceSocket {
  return createVoiceSocket((events) => {
    const socket = new WebSocket(url);
    socket.on('open', () => events.opened());
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const bytes = Array.isArray(data)
        ? Buffer.concat(data)
        : data instanceof ArrayBuffer
          ? Buffer.from(data)
          : data;
      events.text(bytes.toString('utf8'));
    });
    // Listening here keeps ws from failing with a bare "Unexpected server response"; the body says why.
    socket.on('unexpected-response', (_request, response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (part: string) => {
        if (body.length < REFUSAL_BODY_LIMIT) body += part;
      });
      response.on('end', () => {
        const reason = body.trim().slice(0, REFUSAL_BODY_LIMIT);
        events.failed(
          new Error(
            `Voice service refused the connection: HTTP ${response.statusCode}${reason ? `: ${reason}` : ''}`,
          ),
        );
        socket.terminate();
      });
    });
    socket.on('error', (error) => events.failed(error));
    socket.on('close', (code, reason) => events.closed(code, reason.toString('utf8')));
    return {
      send: (text) => socket.send(text),
      close: (code) => socket.close(code),
    };
  });
}
