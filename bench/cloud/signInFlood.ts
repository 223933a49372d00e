// The flooding clients of hashFlood.ts, as a process of their own so that their requests do not share the
// cloud's thread: each of `count` clients signs in nonstop from an address of its own for the given time,
// after a first line saying they have started; then one JSON line says how many calls were answered and how
// many refused with VT429.
// Run: node --import tsx bench/cloud/signInFlood.ts <cloud url> <anon key> <password> <count> <milliseconds>
import { flooder } from './floodClients';

const [url = '', key = '', password = '', countText = '10', msText = '4000'] = process.argv.slice(2);

async function flood(): Promise<void> {
  console.log('started');
  const until = performance.now() + Number(msText);
  let answered = 0;
  let refused = 0;
  await Promise.all(
    Array.from({ length: Number(countText) }, async (_, n) => {
      const { id, address } = flooder(n);
      while (performance.now() < until) {
        const response = await fetch(`${url}/rest/v1/rpc/sign_in`, {
          method: 'POST',
          headers: { apikey: key, 'Content-Type': 'application/json', 'X-Forwarded-For': address },
          body: JSON.stringify({ p_student_id: id, p_password: password }),
        });
        const body = (await response.json()) as { code?: string } | null;
        answered += 1;
        if (body?.code === 'VT429') refused += 1;
      }
    }),
  );
  console.log(JSON.stringify({ answered, refused }));
}

await flood();
