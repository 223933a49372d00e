// Benchmark: point selects on "users" by Student ID against the local cloud over loopback, with keep-alive.
// Run: npx tsx bench/cloud/pointSelect.ts [requests] [connections]. Targets: p50 ≤ 2 ms, ≥ 2,000 requests/s.
import { randomBytes } from 'node:crypto';
import { Agent, request } from 'node:http';
import { percentile, startCloudProcess } from './cloudProcess';

const REQUESTS = Number(process.argv[2] ?? 5000);
const CONNECTIONS = Number(process.argv[3] ?? 4);
const WARMUP = 300;
const KEY = randomBytes(16).toString('hex');

/**
 * Unlike a load test that tallies failures, this rejects on a connection error, which ends the
 * whole run.
 */
function get(agent: Agent, port: number, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        agent,
        headers: { apikey: KEY, Authorization: `Bearer ${KEY}`, 'Accept-Profile': 'public' },
      },
      (res) => {
        // Draining the unused body lets 'end' fire and frees the socket for the next request.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

async function main(): Promise<void> {
  const { port, stop } = await startCloudProcess(KEY);
  try {
    // One row is enough, as every measured request selects this same student.
    const seed = await fetch(`http://127.0.0.1:${port}/rest/v1/users`, {
      method: 'POST',
      headers: { apikey: KEY, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        studentId: 'BENCH1',
        name: 'Bench',
        classLevel: 'Class 6-8',
        dailyRankedTime: 0,
      }),
    });
    if (seed.status !== 201) throw new Error(`seeding failed: ${seed.status} ${await seed.text()}`);
    const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
    const path = '/rest/v1/users?select=*&studentId=eq.BENCH1&limit=1';
    // Runs `count` requests over CONNECTIONS workers; with `latencies` null they are sent but not
    // recorded.
    const run = async (count: number, latencies: number[] | null): Promise<void> => {
      // The workers draw from one counter, so a fast connection takes more requests than a slow
      // one. Check and increment have no await between them, so exactly `count` requests start
      // when none fails.
      let next = 0;
      const worker = async (): Promise<void> => {
        while (next < count) {
          next++;
          const started = process.hrtime.bigint();
          const status = await get(agent, port, path);
          if (status !== 200) throw new Error(`status ${status}`);
          // The clock counts nanoseconds as a bigint; the difference is small enough to convert
          // exactly, and 1,500,000 becomes 1.5 ms.
          latencies?.push(Number(process.hrtime.bigint() - started) / 1e6);
        }
      };
      await Promise.all(Array.from({ length: CONNECTIONS }, worker));
    };
    // Uses the same agent as the measured run, so connections are already open when timing starts.
    await run(WARMUP, null);
    const latencies: number[] = [];
    const started = process.hrtime.bigint();
    await run(REQUESTS, latencies);
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    agent.destroy();
    // `percentile` needs ascending order, while the workers push in order of completion.
    latencies.sort((a, b) => a - b);
    const storage = process.env.DATABASE_URL ? 'PostgreSQL server' : 'PGlite in memory';
    console.log(
      `point select on users (${storage}), ${latencies.length} requests over ${CONNECTIONS} keep-alive connections`,
    );
    console.log(`  throughput  ${(latencies.length / seconds).toFixed(0)} requests/s`);
    console.log(
      `  latency     p50 ${percentile(latencies, 50).toFixed(2)} ms, p90 ${percentile(latencies, 90).toFixed(2)} ms, p99 ${percentile(latencies, 99).toFixed(2)} ms`,
    );
  } finally {
    // Also reached when seeding or a request throws, so the child process does not outlive the
    // benchmark.
    await stop();
  }
}

await main();
