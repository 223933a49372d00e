// The app's line to the real local coach, routed through the test so that a debate can be held where it stands.
//
//   const line = await routeVoiceLine(page);   // the debate stays "Connecting..." until...
//   line.connect();                             // ...the line opens to the coach
//   line.pause();                               // the coach's frames wait (the state they left holds)...
//   line.resume();                              // ...and then arrive in order
import type { Page } from 'playwright-core';

export interface VoiceLine {
  /** Opens the held conversation to the coach. */
  connect(): void;
  /** Keeps the coach's frames from the page from now on; what the page sends still reaches the coach. */
  pause(): void;
  /** Delivers the frames kept, in order, and every later one as it comes. */
  resume(): void;
}

type Frame = string | Buffer;

/** Routes the page's conversations to the coach through a line held shut until `connect`. */
export async function routeVoiceLine(page: Page): Promise<VoiceLine> {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  let paused = false;
  // Each conversation's kept frames, with the way to its page.
  const lines: { readonly deliver: (frame: Frame) => void; readonly kept: Frame[] }[] = [];
  await page.routeWebSocket(
    (url) => url.pathname.startsWith('/v1/convai/conversation'),
    async (socket) => {
      await opened;
      const coach = socket.connectToServer();
      const line = { deliver: (frame: Frame) => socket.send(frame), kept: [] as Frame[] };
      lines.push(line);
      socket.onMessage((frame) => coach.send(frame));
      coach.onMessage((frame) => (paused ? line.kept.push(frame) : line.deliver(frame)));
    },
  );
  return {
    connect: open,
    pause: () => {
      paused = true;
    },
    resume: () => {
      paused = false;
      for (const line of lines) for (const frame of line.kept.splice(0)) line.deliver(frame);
    },
  };
}
