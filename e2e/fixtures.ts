// The road world as fixtures. Per worker: a web export built for that worker's two service ports
// (built once per run; a worker started again after a failure takes over its export). Per road: the
// services on those ports with a fresh database, the export served by the static server (the one
// page origin the services accept), a fresh phone-sized page recording the service calls, and the
// screen objects. A page error or console error the road did not expect fails it.
import { test as base, expect, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { Calls, type Answer } from './calls';
import { ARTIFACTS, buildExport, freeStablePort, serveStatic, startServices } from './harness';
import {
  AgreementPage,
  DEMO,
  LoginPage,
  NewPasswordPage,
  PrivacyDialog,
  RegisterPage,
  VerifyPhonePage,
} from './screens/account';
import { ConsignmentDetailPage, ConsignmentFormPage, UserPage } from './screens/consignment';
import { ConsignmentListPage, OrdersPage } from './screens/lists';
import { Shell } from './screens/Shell';

export { expect, DEMO };

const BUILD_ROOT = path.resolve(process.env.E2E_DIST || path.join(__dirname, '.build'));
const BUILD_RECORD = '.e2e-build.json';

/** One worker's export: where it is and the service ports and request timeout it was built for. */
export interface World {
  dist: string;
  orderPort: number;
  userPort: number;
  httpTimeout: number;
  /** The run it was built in. */
  run?: string;
}

function readRecord(dir: string): World | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, BUILD_RECORD), 'utf8'));
  } catch {
    return null;
  }
}

/** Two free ports that no other worker's export of this run was built for. */
async function portPair(self: string): Promise<[number, number]> {
  const taken = new Set<number>();
  for (const dir of fs.existsSync(BUILD_ROOT) ? fs.readdirSync(BUILD_ROOT) : []) {
    const rec = dir === self ? null : readRecord(path.join(BUILD_ROOT, dir));
    if (rec) taken.add(rec.orderPort).add(rec.userPort);
  }
  const pick = async () => {
    let port = await freeStablePort();
    while (taken.has(port)) port = await freeStablePort();
    taken.add(port);
    return port;
  };
  return [await pick(), await pick()];
}

/**
 * This worker's export: the one of this run (or any, with E2E_SKIP_BUILD), else built afresh; with
 * an iPhone's text size (`iosTextSize` above 0) an export of its own that draws its text as an
 * iPhone with that text size does (e2e/web/iosTextSize.js).
 */
async function prepareWorld(parallelIndex: number, iosTextSize = 0): Promise<World> {
  const name = iosTextSize > 0 ? `worker-${parallelIndex}-text-${iosTextSize}` : `worker-${parallelIndex}`;
  const dist = path.join(BUILD_ROOT, name);
  const record = readRecord(dist);
  if (record && (process.env.E2E_SKIP_BUILD || record.run === process.env.E2E_RUN)) {
    return { ...record, httpTimeout: Number(record.httpTimeout) || 4000, dist };
  }
  const [orderPort, userPort] = await portPair(name);
  const httpTimeout = Number(process.env.E2E_HTTP_TIMEOUT) || 4000;
  const ms = await buildExport({
    outDir: dist,
    orderPort,
    userPort,
    env: {
      EXPO_PUBLIC_HTTP_TIMEOUT: String(httpTimeout),
      ...(iosTextSize > 0 ? { EXPO_PUBLIC_IOS_TEXT_SIZE: String(iosTextSize) } : {}),
    },
  });
  const world: World = { dist, orderPort, userPort, httpTimeout, run: process.env.E2E_RUN };
  fs.writeFileSync(path.join(dist, BUILD_RECORD), JSON.stringify(world));
  console.log(
    `web export built in ${(ms / 1000).toFixed(1)} s in ${dist} (services on ${orderPort} / ${userPort})`,
  );
  return world;
}

/** A road's name (its screenshots and reports are named after it): `test(title, road('name'), …)`. */
export const road = (name: string) => ({ annotation: { type: 'road', description: name } });

function roadName(info: TestInfo): string {
  const given = info.annotations.find((a) => a.type === 'road')?.description;
  return given ?? path.basename(info.file).replace(/^\d+-|\.test\.ts$/g, '');
}

type Services = Awaited<ReturnType<typeof startServices>>;

/** One road's world: the services, the served export, the page and what it sent and reported. */
export class Road {
  readonly calls: Calls;
  readonly url: string;
  private shots = 0;
  private readonly problemsSeen: string[] = [];
  private readonly allowed: RegExp[] = [];
  private readonly shell: Shell;
  private readonly login: LoginPage;
  private readonly privacy: PrivacyDialog;
  private readonly list: ConsignmentListPage;

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly services: Services,
    webUrl: string,
    readonly name: string,
    readonly httpTimeout: number,
  ) {
    this.url = webUrl;
    this.calls = new Calls(page);
    this.shell = new Shell(page);
    this.login = new LoginPage(page);
    this.privacy = new PrivacyDialog(page);
    this.list = new ConsignmentListPage(page);
    page.on('pageerror', (err) => this.problemsSeen.push(`pageerror: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') this.problemsSeen.push(`console.error: ${msg.text()}`);
    });
  }

  /** A console error the road provokes on purpose, so that it does not fail the road. */
  allowConsole(re: RegExp): void {
    this.allowed.push(re);
  }

  /** The page errors and console errors not allowed. */
  problems(): string[] {
    return this.problemsSeen.filter(
      (p) => !(p.startsWith('console.error') && this.allowed.some((re) => re.test(p))),
    );
  }

  /** A screenshot in e2e/artifacts, numbered in the road's order. */
  async shot(label: string): Promise<void> {
    this.shots += 1;
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    const file = `${this.name}-${String(this.shots).padStart(2, '0')}-${label}.png`;
    await this.page.screenshot({ path: path.join(ARTIFACTS, file) });
  }

  /** Loads the app; with no stored user the list's first request answers 700 and opens Login. */
  async start(): Promise<void> {
    await this.page.goto(this.url);
    await this.login.expectShown(20000);
  }

  /** First start through the privacy dialog and the demo login, back on the seeded list. */
  async startLoggedIn(user = DEMO): Promise<void> {
    await this.start();
    await this.privacy.agree();
    await this.login.logIn(user.login, user.password);
    await this.list.expectLoaded();
    await this.list.expectCount(10);
  }

  /** A call to a dev endpoint of the order service (GET without a body); answers its result. */
  async dev<T = any>(pathname: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.services.orderUrl}${pathname}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await res.json()) as Answer<T>;
    if (answer.code !== 200) throw new Error(`${pathname}: ${JSON.stringify(answer)}`);
    return answer.result;
  }

  /** The newest SMS code the services sent to the number. */
  async smsCode(mobile: string): Promise<string> {
    const list = await this.dev<{ code: string }[]>(`/dev/sms-outbox?mobile=${mobile}`);
    expect(list.length, `a code was sent to ${mobile}`).toBeGreaterThan(0);
    return list[0].code;
  }

  /** Calls an order-service endpoint with the token the page holds. */
  async api<T = any>(pathname: string, body: unknown = {}): Promise<Answer<T>> {
    const info = await this.shell.storedUser();
    const res = await fetch(`${this.services.orderUrl}${pathname}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${info?.token ?? ''}` },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Answer<T>;
  }
}

interface Screens {
  app: Road;
  shell: Shell;
  privacy: PrivacyDialog;
  login: LoginPage;
  agreement: AgreementPage;
  checkPhone: VerifyPhonePage;
  bindPhone: VerifyPhonePage;
  register: RegisterPage;
  newPassword: NewPasswordPage;
  list: ConsignmentListPage;
  orders: OrdersPage;
  form: ConsignmentFormPage;
  editForm: ConsignmentFormPage;
  detail: ConsignmentDetailPage;
  user: UserPage;
}

export const test = base.extend<Screens & { iosTextSize: number }, { world: World }>({
  world: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => provide(await prepareWorld(workerInfo.parallelIndex)),
    { scope: 'worker', timeout: 300_000 },
  ],
  /**
   * An iPhone's text size for the roads of a `test.use({ iosTextSize })`, which run on an export of
   * their own (built once a run, as the worker's); 0: the worker's export.
   */
  iosTextSize: [0, { option: true }],

  app: async ({ page, context, world: plain, iosTextSize }, provide, testInfo) => {
    const world = iosTextSize > 0 ? await prepareWorld(testInfo.parallelIndex, iosTextSize) : plain;
    const name = roadName(testInfo);
    // This road's screenshots of an earlier run go, so that what is left is this run's (only its
    // pictures: a folder beside them may start with the same name).
    if (fs.existsSync(ARTIFACTS)) {
      for (const f of fs.readdirSync(ARTIFACTS))
        if (f.startsWith(`${name}-`) && f.endsWith('.png')) fs.rmSync(path.join(ARTIFACTS, f));
    }
    // The page's origin first: the services accept calls from it and from no other page.
    const web = await serveStatic(world.dist);
    let services: Services | undefined;
    try {
      services = await startServices({
        orderPort: world.orderPort,
        userPort: world.userPort,
        webOrigin: web.url,
      });
      const road = new Road(page, context, services, web.url, name, world.httpTimeout);
      await provide(road);
      const left = road.problems();
      if (testInfo.status !== testInfo.expectedStatus) {
        await road.shot('FAILED').catch(() => {});
        if (left.length) await testInfo.attach('page errors', { body: left.join('\n') });
      } else if (left.length) {
        throw new Error(`page reported errors:\n${left.join('\n')}`);
      }
    } finally {
      // The page first: a request it still has open to the static server would hold the server's
      // close until the connection timed out.
      await context.close();
      await services?.close();
      await web.close();
    }
  },

  shell: async ({ page }, provide) => provide(new Shell(page)),
  privacy: async ({ page }, provide) => provide(new PrivacyDialog(page)),
  login: async ({ page }, provide) => provide(new LoginPage(page)),
  agreement: async ({ page }, provide) => provide(new AgreementPage(page)),
  checkPhone: async ({ page }, provide) => provide(new VerifyPhonePage(page, 'checkphone')),
  bindPhone: async ({ page }, provide) => provide(new VerifyPhonePage(page, 'bindphone')),
  register: async ({ page }, provide) => provide(new RegisterPage(page)),
  newPassword: async ({ page }, provide) => provide(new NewPasswordPage(page)),
  list: async ({ page }, provide) => provide(new ConsignmentListPage(page)),
  orders: async ({ page }, provide) => provide(new OrdersPage(page)),
  form: async ({ page }, provide) => provide(new ConsignmentFormPage(page, 'add')),
  editForm: async ({ page }, provide) => provide(new ConsignmentFormPage(page, 'edit')),
  detail: async ({ page }, provide) => provide(new ConsignmentDetailPage(page)),
  user: async ({ page }, provide) => provide(new UserPage(page)),
});
