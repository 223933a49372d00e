// Benchmark of the local coach under a flood of audio: one client address opens as many conversations as it
// may and sends valid audio as fast as the sockets take it. Prints the coach's memory (its own process and its
// decoders) before, at the peak, when the floods are closed, and after, with the audio accepted.
// Run: npx tsx bench/coach/flood.ts   (needs Debian's pocketsphinx and pocketsphinx-en-us for the decoders)
import { execFileSync } from 'node:child_process';
import WebSocket from 'ws';
import { startCoach } from '../../coach/src/index';
import { AGENTS, TEST_KEY } from '../../coach/test/support/coach';

const FLOODERS = 4; // the default per-address limit
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resident memory in MiB of this process and of every process it started (the decoders). */
function memory(): { coach: number; decoders: number } {
  const table = execFileSync('ps', ['-eo', 'pid=,ppid=,rss='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number) as [number, number, number]);
  const children = new Map<number, number[]>();
  for (const [pid, ppid] of table) children.set(ppid, [...(children.get(ppid) ?? []), pid]);
  const rss = new Map(table.map(([pid, , kb]) => [pid, kb]));
  let decoders = 0;
  const walk = (pid: number): void => {
    for (const child of children.get(pid) ?? []) {
      decoders += rss.get(child) ?? 0;
      walk(child);
    }
  };
  walk(process.pid);
  return { coach: process.memoryUsage().rss / 2 ** 20, decoders: decoders / 1024 };
}

const line = (label: string): void => {
  const { coach, decoders } = memory();
  console.log(
    `${label.padEnd(34)} coach ${coach.toFixed(0).padStart(5)} MiB, decoders ${decoders.toFixed(0).padStart(5)} MiB`,
  );
};

const coach = await startCoach({ port: 0, apiKey: TEST_KEY, logger: () => undefined, seed: 1 });
const agent = Object.values(AGENTS.bands)[2] ?? '';
const url = `${coach.url}/v1/convai/conversation?agent_id=${agent}&output_format=pcm_16000&xi-api-key=${TEST_KEY}`;
// Two seconds of loud noise per message.
const frame = JSON.stringify({
  user_audio_chunk: Buffer.from(Int16Array.from({ length: 32_000 }, (_, i) => (i * 7919) % 20_000)).toString(
    'base64',
  ),
});

try {
  line('Before any conversation:');
  const sockets = await Promise.all(
    Array.from({ length: FLOODERS }, async () => {
      const socket = new WebSocket(url);
      socket.on('message', (data: Buffer) => {
        const ping = /"type":"ping".*"event_id":(\d+)/.exec(data.toString('utf8'));
        if (ping) socket.send(`{"type":"pong","event_id":${ping[1]}}`);
      });
      await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
      return socket;
    }),
  );
  await sleep(3000);
  line(`${FLOODERS} conversations open, quiet:`);

  let sentSeconds = 0;
  let peak = memory();
  const started = performance.now();
  const closes = sockets.map(
    (socket) =>
      new Promise<number>((resolve) => {
        socket.once('close', (code) => resolve(code));
      }),
  );
  let open = FLOODERS;
  for (const closed of closes) void closed.then(() => open--);
  while (open > 0 && performance.now() - started < 60_000) {
    for (const socket of sockets) {
      if (socket.readyState === WebSocket.OPEN && socket.bufferedAmount < 1024 * 1024) {
        socket.send(frame);
        sentSeconds += 2;
      }
    }
    const now = memory();
    if (now.coach + now.decoders > peak.coach + peak.decoders) peak = now;
    await sleep(5);
  }
  const codes = await Promise.all(closes);
  const floodSeconds = (performance.now() - started) / 1000;
  console.log(
    `Peak while flooding:                coach ${peak.coach.toFixed(0).padStart(5)} MiB, decoders ${peak.decoders.toFixed(0).padStart(5)} MiB`,
  );
  console.log(
    `Floods closed after ${floodSeconds.toFixed(1)} s with codes ${[...new Set(codes)].join(', ')}; ${sentSeconds} s of audio offered, the coach takes at most 1.1 × real time`,
  );
  line('When the floods were closed:');
  await sleep(5000);
  line('5 s later:');
  await sleep(10_000);
  line('15 s later:');
} finally {
  await coach.close();
}
