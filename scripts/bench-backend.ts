// The served local cloud under load: parallel signed-in clients search for yards and book them for a
// while, each booking as the booking screen makes it with the app's own documents (re-read of the
// yard's reservations, payment sheet, pay, confirm, reservation, transfer, transfer id). The cloud
// runs in a child process, and the clients in `--drivers` more (4 unless told), so neither the
// clients' requests nor the parsing of their answers share the cloud's thread or one another's: the
// figures are the cloud's. Not a test: it prints figures.
// The sample world gets `--yards` more yards around its centre (50 unless told; 0 keeps the sample's
// eight), so the clients' bookings spread as a marketplace's do rather than piling onto eight yards.
// Each booking takes the next free hour and re-checks its yard from the start of that hour's day, as
// a guest booking on the day does: the 60 s stand for the months in which the bookings are made, so
// each yard's history grows behind the day being booked while the days ahead stay as full as a
// marketplace's (booking ever further ahead and re-reading the whole book would measure the size of
// the answer, not the backend).
// Usage: node -r sucrase/register scripts/bench-backend.ts [--clients 50] [--seconds 60] [--yards 50] [--drivers 4]
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { customSearchYardsByLocation } from '../api/customQueries';
import { createReservations, updateReservations } from '../api/generated/mutations';
import { confirmPaymentIntent, createPaymentSheet, createTransferToHost } from '../api/resolvers';
import { toCentsText } from '../api/money';
import { reservationTimesByYard } from '../booking/bookingDocuments';
import type { Fixture } from '../local/fixture';
import { startLocalCloud } from '../local/server/cloud';
import { SEED_CENTER, SEEDED_PASSWORD, seedFixture } from '../local/seed';
import { priceBooking } from '../util/bookingPrice';

const DEFAULT_PORT = 4340;
const HOUR = 3_600_000;
const BUCKET_MS = 10_000;

function countArg(args: string[], flag: string, absent: number): number {
  const at = args.indexOf(flag);
  return at >= 0 ? Math.max(1, Number(args[at + 1]) || 1) : absent;
}

const benchEmail = (i: number) => `bench-guest-${i}@example.com`;

/** The sample world with one guest account per client and `yards` more yards, each with its host. */
function benchWorld(clients: number, yards: number): Fixture {
  const records = seedFixture.records;
  const guests = Array.from({ length: clients }, (_, i) => ({
    id: `bench-guest-${i}`,
    email: benchEmail(i),
    firstName: 'Bench',
    lastName: `Guest ${i}`,
    userType: 'GUEST',
  }));
  const hosts = Array.from({ length: yards }, (_, i) => ({ id: `bench-host-${i}`, email: `bench-host-${i}@example.com`, firstName: 'Bench', lastName: `Host ${i}`, userType: 'HOST' }));
  const benchYards = Array.from({ length: yards }, (_, i) => ({
    id: `bench-yard-${i}`,
    name: `Bench Yard ${i}`,
    price: 20,
    size: 'MEDIUM',
    fencing: 'FULL',
    latitude: SEED_CENTER.latitude + 0.002 * ((i % 10) - 5),
    longitude: SEED_CENTER.longitude + 0.002 * (Math.floor(i / 10) - 5),
    locationArea: 'Bench',
    locationState: 'CA',
    payoutType: 'STRIPE',
    stripeConnectedAccountID: `acct_bench_${i}`,
    stripeEnabled: true,
    payoutEnabled: true,
    addressValidated: true,
    pausedAvailability: false,
    deleted: false,
  }));
  const teams = benchYards.map((yard, i) => ({ id: `bench-team-${i}`, yardID: yard.id, userID: hosts[i].id, role: 'OWNER', isPrimaryOwner: true }));
  return {
    ...seedFixture,
    records: {
      ...records,
      User: [...(records.User ?? []), ...guests, ...hosts],
      Yard: [...(records.Yard ?? []), ...benchYards],
      UserYard: [...(records.UserYard ?? []), ...teams],
    },
  };
}

/** Child mode: serve the cloud until the parent ends it. */
async function serve(port: number, dataDir: string, clients: number, yards: number) {
  const cloud = await startLocalCloud({ port, host: '127.0.0.1', dataDir, seed: benchWorld(clients, yards), log: () => undefined });
  process.stdout.write(`ready ${cloud.url}\n`);
  const stop = () => void cloud.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

/** This script again in a child process; resolves once its first line matching `ready` came. */
function startChild(args: string[], ready: RegExp): Promise<{ child: ChildProcess; match: RegExpExecArray; output: () => string }> {
  const child = spawn(process.execPath, ['-r', 'sucrase/register', __filename, ...args], {
    cwd: path.resolve(__dirname, '..'),
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let out = '';
  return new Promise((resolve, reject) => {
    let done = false;
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const match = done ? null : ready.exec(out);
      if (match) {
        done = true;
        resolve({ child, match, output: () => out });
      }
    });
    child.once('exit', (code) => {
      if (!done) reject(new Error(`${args[0]} stopped before it was ready (exit ${code})`));
    });
  });
}

class Client {
  private token = '';
  sub = '';

  constructor(private readonly url: string) {}

  private async post(route: string, body: unknown): Promise<any> {
    const response = await fetch(`${this.url}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(this.token ? { authorization: `Bearer ${this.token}` } : {}) },
      body: JSON.stringify(body),
    });
    return response.json();
  }

  async signIn(email: string): Promise<void> {
    const answer = await this.post('/identity/signIn', { username: email, password: SEEDED_PASSWORD });
    if (!answer.ok) throw new Error(`sign-in of ${email} failed: ${answer.error?.message}`);
    this.token = answer.result.token;
    this.sub = answer.result.sub;
  }

  /** One GraphQL call; any error answer throws, as the app's client does. */
  async graphql<T = any>(query: string, variables: Record<string, unknown>): Promise<T> {
    const answer = await this.post('/graphql', { query, variables });
    if (answer.errors?.length) throw new Error(answer.errors.map((e: { message: string }) => e.message).join('; '));
    return answer.data as T;
  }

  pay(clientSecret: string): Promise<{ status?: string }> {
    return this.post('/payment-sheet/pay', { clientSecret });
  }
}

const body = (text: string) => JSON.parse(JSON.parse(text).body);

interface Booking {
  endedAt: number;
  ms: number;
}

interface DriverReport {
  bookings: Booking[];
  errors: string[];
  searches: number;
}

/**
 * Driver mode: signs in clients `from` to `from + count - 1`, says ready, and on "go" runs them for
 * `seconds`; booking `k` of this driver takes the hour `firstHour + k * stride + offset`, so no two
 * drivers ask for one slot. Prints its report as one JSON line.
 */
async function drive(url: string, from: number, count: number, seconds: number, firstHour: number, offset: number, stride: number) {
  const team = await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const client = new Client(url);
      await client.signIn(benchEmail(from + i));
      return client;
    }),
  );
  process.stdout.write('ready\n');
  await new Promise<void>((resolve) => process.stdin.once('data', () => resolve()));
  const report: DriverReport = { bookings: [], errors: [], searches: 0 };
  const started = Date.now();
  const until = started + seconds * 1000;
  let next = 0;
  await Promise.all(
    team.map(async (client, c) => {
      for (let round = 0; Date.now() < until; round += 1) {
        try {
          const found = await client.graphql(customSearchYardsByLocation, {
            latitude: SEED_CENTER.latitude,
            longitude: SEED_CENTER.longitude,
            radiusMiles: 9999,
            ring: 0,
            excludeIDs: [],
            limit: 50,
          });
          report.searches += 1;
          const yards = (found.searchYardsByLocation?.items ?? []).filter(Boolean);
          if (!yards.length) throw new Error('the search found no yard');
          const yard = yards[(from + c + round) % yards.length];
          const t0 = Date.now();
          await book(client, yard, firstHour + (next++ * stride + offset) * HOUR);
          report.bookings.push({ endedAt: Date.now() - started, ms: Date.now() - t0 });
        } catch (error) {
          // fetch hides why the connection failed in its cause
          const cause = (error as { cause?: { code?: string; message?: string } }).cause;
          report.errors.push(`${(error as Error).message}${cause ? ` (${cause.code ?? cause.message})` : ''}`);
        }
      }
    }),
  );
  // Kept-alive sockets would hold the process open a while longer.
  process.stdout.write(`report ${JSON.stringify(report)}\n`, () => process.exit(0));
}

async function main() {
  const args = process.argv.slice(2);
  const serveAt = args.indexOf('--serve');
  if (serveAt >= 0) return serve(Number(args[serveAt + 1]), args[serveAt + 2], Number(args[serveAt + 3]), Number(args[serveAt + 4]));
  const driveAt = args.indexOf('--drive');
  if (driveAt >= 0) {
    const [url, ...numbers] = args.slice(driveAt + 1, driveAt + 8);
    const [from, count, seconds, firstHour, offset, stride] = numbers.map(Number);
    return drive(url, from, count, seconds, firstHour, offset, stride);
  }

  const clients = countArg(args, '--clients', 50);
  const seconds = countArg(args, '--seconds', 60);
  const drivers = Math.min(clients, countArg(args, '--drivers', 4));
  const yardsAt = args.indexOf('--yards');
  const extraYards = yardsAt >= 0 ? Math.max(0, Number(args[yardsAt + 1]) || 0) : 50;
  const port = Number(process.env.E2E_BACKEND_PORT ?? DEFAULT_PORT);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zorva-bench-backend-'));
  const cloud = await startChild(['--serve', String(port), dataDir, String(clients), String(extraYards)], /ready (\S+)/);
  const url = cloud.match[1];
  // Every booking takes its own hour from tomorrow on, so no two of them ask for one slot.
  const firstHour = Math.ceil(Date.now() / (24 * HOUR)) * 24 * HOUR + 24 * HOUR;
  const reports: DriverReport[] = [];
  const started: ChildProcess[] = [];

  try {
    const team = await Promise.all(
      Array.from({ length: drivers }, (_, d) => {
        const from = Math.floor((d * clients) / drivers);
        const count = Math.floor(((d + 1) * clients) / drivers) - from;
        return startChild(['--drive', url, String(from), String(count), String(seconds), String(firstHour), String(d), String(drivers)], /^ready$/m);
      }),
    );
    started.push(...team.map((t) => t.child));
    const finished = team.map(
      ({ child, output }) =>
        new Promise<DriverReport>((resolve, reject) =>
          child.once('exit', (code) => {
            const line = /^report (.*)$/m.exec(output());
            if (line) resolve(JSON.parse(line[1]) as DriverReport);
            else reject(new Error(`a driver stopped without its report (exit ${code})`));
          }),
        ),
    );
    for (const { child } of team) child.stdin!.end('go\n');
    reports.push(...(await Promise.all(finished)));
  } finally {
    for (const child of started) if (child.exitCode === null) child.kill('SIGTERM');
    cloud.child.kill('SIGTERM');
    await new Promise((resolve) => cloud.child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }

  const bookings = reports.flatMap((r) => r.bookings);
  const errors = reports.flatMap((r) => r.errors);
  const searches = reports.reduce((n, r) => n + r.searches, 0);
  const inBucket = (from: number) => bookings.filter((b) => b.endedAt >= from && b.endedAt < from + BUCKET_MS).length;
  const first = inBucket(0);
  const last = inBucket(seconds * 1000 - BUCKET_MS);
  const sorted = bookings.map((b) => b.ms).sort((a, b) => a - b);
  const pct = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
  const perBucket = Array.from({ length: Math.ceil(seconds / 10) }, (_, i) => inBucket(i * BUCKET_MS));
  const yardCount = (seedFixture.records.Yard ?? []).length + extraYards;
  console.log(`${clients} clients in ${drivers} processes for ${seconds} s over ${yardCount} yards: ${bookings.length} bookings, ${searches} searches, ${errors.length} errors`);
  console.log(`bookings per 10 s: ${perBucket.join(', ')}`);
  console.log(`whole booking: median ${pct(50)} ms, p99 ${pct(99)} ms (goal under 1000), max ${sorted[sorted.length - 1]} ms`);
  console.log(`last 10 s against the first: ${(last / Math.max(1, first)).toFixed(2)} (goal at least 0.8); errors ${errors.length} (goal 0)`);
  const distinct = [...new Set(errors)].slice(0, 5);
  for (const message of distinct) console.log(`  error: ${message}`);
}

/** A booking as the booking screen makes it, from the re-check before paying to the stored transfer id. */
async function book(client: Client, yard: { id: string; name?: string | null; price?: number | null }, startMs: number): Promise<void> {
  // Any zone's start of the booking's day lies no more than 26 hours before it.
  const startOfToday = new Date(startMs - 26 * HOUR).toISOString();
  let nextToken: string | undefined;
  do {
    const page = await client.graphql(reservationTimesByYard, {
      yardID: yard.id,
      filter: { deleted: { ne: true }, id: { ne: '' }, endDateTime: { gt: startOfToday } },
      limit: 1000,
      ...(nextToken ? { nextToken } : {}),
    });
    nextToken = page.getReservationsByYard?.nextToken ?? undefined;
  } while (nextToken);

  // An hour for one dog, priced as the screen prices it (every yard of the bench world is in a taxed state).
  const price = priceBooking({ price: yard.price ?? 0, durationMinutes: 60, numberOfDogs: 1, locationState: 'CA', isReferralEligible: false });
  const sheet = body(
    (await client.graphql(createPaymentSheet, { input: { customerName: 'Bench Guest', customerEmail: 'bench@example.com', total: toCentsText(price.total) } }))
      .createPaymentSheet,
  );
  const paid = await client.pay(sheet.paymentIntent);
  if (paid.status !== 'succeeded') throw new Error('the payment sheet did not pay');
  const confirmed = (await client.graphql(confirmPaymentIntent, { input: { paymentIntentId: sheet.paymentIntentId } })).confirmPaymentIntent;
  if (!String(confirmed).includes('statusCode=200')) throw new Error('the payment was not confirmed');
  const id = randomUUID();
  await client.graphql(createReservations, {
    input: {
      id,
      startDateTime: new Date(startMs).toISOString(),
      endDateTime: new Date(startMs + HOUR).toISOString(),
      timezone: 'America/Los_Angeles',
      yardID: yard.id,
      yardName: yard.name ?? '',
      numberOfDogs: 1,
      duration: 60,
      subtotal: price.bookingSubtotal,
      userID: client.sub,
      paymentIntentId: sheet.paymentIntentId,
      payments: [{ paymentIntentId: sheet.paymentIntentId, amount: Number(toCentsText(price.total)) }],
    },
  });
  const { transferId } = body(
    (await client.graphql(createTransferToHost, { input: { paymentIntentId: sheet.paymentIntentId, subtotal: toCentsText(price.bookingSubtotal) } })).createTransferToHost,
  );
  await client.graphql(updateReservations, { input: { id, transferToHostId: transferId } });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
