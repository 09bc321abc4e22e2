/**
 * The local services from the command line.
 *
 *   tsx server/main.ts [serve] [options]                 both services (see settings.ts)
 *   tsx server/main.ts review <consignorOrderNo> approve|reject|generate
 *   tsx server/main.ts advance <orderNo>                 transport order: created → shipped → signed
 *
 * review and advance work on the same database file (--db), also while the services run.
 */
import { ApiRefusal } from './ApiReply';
import { systemClock } from './clock';
import { createServices } from './createServices';
import { REVIEW_ACTIONS } from './devRoutes';
import { consoleLogger } from './log';
import { parseCommandLine, SettingsError, type CommandLine } from './settings';
import { OrderStore, type ReviewAction } from './store/OrderStore';
import { openDatabase, StorageError } from './store/openDatabase';

const USAGE = `usage:
  npm run services -- [--dev] [--db PATH] [--order-port N] [--user-port N]
  npm run services -- review <consignorOrderNo> approve|reject|generate [--db PATH]
  npm run services -- advance <orderNo> [--db PATH]`;

async function serve(cl: CommandLine): Promise<void> {
  const services = await createServices(cl.options);
  const { demoLogin, demoPassword, demoMobile } = cl.options;
  const out = (line: string) => process.stdout.write(`${line}\n`);
  out(`订单服务 order service: ${services.orderUrl}`);
  out(`用户服务 user service:  ${services.userUrl}`);
  out(`数据文件 database:      ${cl.options.dbPath}${services.seeded ? '（已写入演示数据）' : ''}`);
  out(
    `演示账号 demo login:    ${demoLogin}（手机号 ${demoMobile}）/ ` +
      (cl.customDemoPassword ? '密码见 DEMO_PASSWORD 设置' : `密码 ${demoPassword}`),
  );
  if (cl.options.dev) out('开发接口 /dev/* 已开启');
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    consoleLogger.info(`${signal}: stopping`);
    services.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  // Started with an IPC channel (npm start): its other end closes when the parent ends, however it
  // ends (a SIGKILL cannot be caught), and the services must not go on holding the ports without it.
  if (process.channel) process.once('disconnect', () => stop('parent ended'));
}

function staffCommand(cl: CommandLine): void {
  const db = openDatabase(cl.options.dbPath ?? '.data/services.db');
  try {
    const orders = new OrderStore(db, systemClock);
    if (cl.command === 'review') {
      const [no, action] = cl.args;
      if (!no || !REVIEW_ACTIONS.includes(action as ReviewAction)) throw new SettingsError(USAGE);
      const { consignment, transportOrder } = orders.review(no, action as ReviewAction);
      process.stdout.write(`${consignment.consignor_order_no}: status ${consignment.status}\n`);
      if (transportOrder) {
        process.stdout.write(
          `  transport order ${transportOrder.order_no}, waybill ${transportOrder.shipping_note_number}, vehicle ${transportOrder.vehicle_number}\n`,
        );
      }
    } else {
      const [orderNo] = cl.args;
      if (!orderNo) throw new SettingsError(USAGE);
      const row = orders.advanceTransport(orderNo);
      process.stdout.write(`${row.order_no}: order status ${row.order_status}\n`);
    }
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  let cl: CommandLine;
  try {
    cl = parseCommandLine(process.argv.slice(2), process.env);
    if (cl.command === 'serve') await serve(cl);
    else if (cl.command === 'review' || cl.command === 'advance') staffCommand(cl);
    else throw new SettingsError(`unknown command ${cl.command}\n${USAGE}`);
  } catch (err) {
    if (err instanceof StorageError) {
      process.stderr.write(`${err.message}\n`);
      process.exit(1);
    }
    if (err instanceof SettingsError || err instanceof ApiRefusal) {
      process.stderr.write(`${err.message}\n`);
      process.exit(2);
    }
    process.stderr.write(`${(err as Error)?.stack ?? String(err)}\n`);
    process.exit(1);
  }
}

void main();
