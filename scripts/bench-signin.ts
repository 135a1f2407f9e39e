// Sign-in flood benchmark: CONNECTIONS clients sign in over and over (right passwords, so that every request checks
// a password, and wrong ones, which the attempt limits soon refuse) while one client reads a small stored file from
// the file server; prints the sign-in rate and the file read's latency (p50, p99).
// Usage: npm run bench:signin [-- --seconds 10]
import { DEMO, DEMO_PASSWORD } from '../backend/shell/seed';
import { startStandIn } from '../backend/testBackend';

const argument = (name: string) => process.argv[process.argv.indexOf(name) + 1];
const SECONDS = process.argv.includes('--seconds') ? Number(argument('--seconds')) : 5;
const CONNECTIONS = 50;
const USERS = ['anita', 'binu', 'chitra', 'dev', 'eshan', 'farah', 'ravi', 'meena', 'asha', 'arjun'];

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

async function main(): Promise<void> {
  const backend = await startStandIn();
  const until = Date.now() + SECONDS * 1000;
  const statuses = new Map<number, number>();
  const signIn = async (worker: number) => {
    for (let i = 0; Date.now() < until; i += 1) {
      const wrong = i % 4 === 3;
      const reply = await fetch(`${backend.urls.clientURL}auth/loginWithuserName`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          userName: USERS[(worker + i) % USERS.length],
          password: wrong ? 'wrong' : DEMO_PASSWORD,
        }),
      });
      await reply.arrayBuffer();
      statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
    }
  };
  const reads: number[] = [];
  const read = async () => {
    while (Date.now() < until) {
      const started = performance.now();
      const reply = await fetch(`${backend.urls.ziRizavuAudioURL}${DEMO.school}/logo.png`);
      await reply.arrayBuffer();
      reads.push(performance.now() - started);
    }
  };
  await Promise.all([...Array.from({ length: CONNECTIONS }, (_, worker) => signIn(worker)), read()]);
  await backend.dispose();
  const total = [...statuses.values()].reduce((a, b) => a + b, 0);
  console.log(
    `${CONNECTIONS} clients signing in for ${SECONDS} s: ${(total / SECONDS).toFixed(0)} sign-ins/s`,
    Object.fromEntries(statuses),
  );
  console.log(
    `file server read meanwhile: ${reads.length} reads, p50 ${percentile(reads, 50).toFixed(1)} ms, p99 ${percentile(reads, 99).toFixed(1)} ms`,
  );
}

await main();
