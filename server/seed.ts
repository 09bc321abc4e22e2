/**
 * First-start data: a demo shipper with consignments at every review stage and transport orders at
 * every order stage, enough for both lists to page.
 */
import type { ServiceContext } from './context';
import { hashPassword } from './crypto/passwordHash';
import { ConsignorStatus, type ConsignmentFields, type Region } from './consignment';

export interface DemoAccount {
  login: string;
  password: string;
  mobile: string;
}

/**
 * Each row is code and name for province, city and district, in that order; the map below depends
 * on it.
 */
const REGIONS: Region[] = [
  ['11', '北京市', '1101', '市辖区', '110101', '东城区'],
  ['31', '上海市', '3101', '市辖区', '310101', '黄浦区'],
  ['44', '广东省', '4401', '广州市', '440103', '荔湾区'],
  ['33', '浙江省', '3301', '杭州市', '330102', '上城区'],
  ['32', '江苏省', '3201', '南京市', '320102', '玄武区'],
  ['51', '四川省', '5101', '成都市', '510104', '锦江区'],
  ['42', '湖北省', '4201', '武汉市', '420102', '江岸区'],
  ['44', '广东省', '4403', '深圳市', '440304', '福田区'],
].map(([pc, pn, cc, cn, ac, an]) => ({
  province: { code: pc, name: pn },
  city: { code: cc, name: cn },
  area: { code: ac, name: an },
}));

const STREETS = [
  '建国路88号',
  '南京东路100号',
  '中山大道西路21号',
  '解放路17号',
  '中山路321号',
  '春熙路9号',
  '沿江大道188号',
  '深南大道6008号',
];

const CARGO: [string, number][] = [
  ['笔记本电脑', 90],
  ['新能源轿车', 92],
  ['冷冻海鲜', 93],
  ['螺纹钢', 94],
  ['瓶装饮料', 95],
  ['新鲜蔬菜', 96],
  ['办公家具', 999],
  ['手机配件', 90],
  ['东北大米', 96],
  ['散装水泥', 94],
  ['速冻水饺', 93],
  ['日化用品', 95],
];

const CONSIGNEES = ['张伟', '王芳', '李娜', '刘洋', '陈静', '杨磊', '赵敏', '黄强'];

/** 25 consignments; the newest first in this list. Twelve reached the order stage. */
const STATUSES = [
  100, 400, 200, 100, 300, 400, 400, 100, 200, 400, 300, 400, 100, 400, 200, 400, 300, 400, 100, 400, 200,
  400, 100, 400, 400,
];
const TRANSPORT_STATUSES = [100, 200, 300];

const DAY = 24 * 3600 * 1000;

/**
 * Depends on `i` alone, so each seeding gives the same rows. The lists have different lengths, so
 * goods and places combine differently as `i` grows.
 */
function consignment(i: number): ConsignmentFields {
  const [cargoName, cargoType] = CARGO[i % CARGO.length];
  const from = REGIONS[i % REGIONS.length];
  // Never the same region as `from`: with 8 regions the two indexes differ by 2i + 1, which is odd
  // and so no multiple of 8. For i = 3 the route goes from index 3 to 10 % 8 = 2. The streets use
  // the same indexes, so each street stays with its region.
  const to = REGIONS[(i * 3 + 1) % REGIONS.length];
  // For i = 3: volume 5 + 21 + 0.5 = 26.5, weight 1 + 15 = 16, freight 800 + 450 = 1250.
  return {
    cargoName,
    cargoType,
    cargoSpecSquare: 5 + ((i * 7) % 40) + (i % 2 ? 0.5 : 0),
    cargoSpecTon: 1 + ((i * 5) % 30),
    freightMonetaryAmount: 800 + i * 150,
    fromAddress: STREETS[i % STREETS.length],
    consignee: CONSIGNEES[i % CONSIGNEES.length],
    consigneeTelephone: `139${String(10000000 + i * 7919).slice(0, 8)}`,
    toAddress: STREETS[(i * 3 + 1) % STREETS.length],
    remark: i % 3 === 0 ? '请提前电话联系' : '',
    from,
    to,
  };
}

/** Seeds an empty database; answers false and changes nothing when it already holds users. */
export async function seedIfEmpty(ctx: ServiceContext, demo: DemoAccount): Promise<boolean> {
  if (ctx.users.count() > 0) return false;
  // Hashing is asynchronous and the transaction body is not, so the hash has to be ready before
  // the transaction starts.
  const passwordHash = await hashPassword(demo.password);
  const seed = ctx.db.transaction(() => {
    // Asked again because a user may have registered while the hash was being computed.
    if (ctx.users.count() > 0) return false;
    const userId = ctx.users.create({
      mobile: demo.mobile,
      username: demo.login,
      passwordHash,
      idType: 1,
      idNum: '110101199003071234',
    });
    const now = ctx.clock();
    let transport = 0;
    // Oldest first, so that ids and numbers grow with time.
    for (let i = STATUSES.length - 1; i >= 0; i -= 1) {
      // Steps of 1.7 days, shifted by 0 to 4 hours to vary the time of day. The shift is smaller
      // than a step, so the order holds: i = 0 lies 1.7 days back, i = 24 lies 42.5 days and 4
      // hours back.
      const createdAt = now - (i + 1) * 1.7 * DAY - (i % 5) * 3600 * 1000;
      const row = ctx.orders.insert(userId, consignment(i), createdAt);
      const status = STATUSES[i];
      const reviewedAt = createdAt + 6 * 3600 * 1000;
      if (status === ConsignorStatus.REJECTED)
        ctx.orders.review(row.consignor_order_no, 'reject', reviewedAt);
      // An ordered consignment passes through approval first, because generating is refused for
      // one that is not approved.
      if (status === ConsignorStatus.APPROVED || status === ConsignorStatus.ORDERED) {
        ctx.orders.review(row.consignor_order_no, 'approve', reviewedAt);
      }
      if (status === ConsignorStatus.ORDERED) {
        const { transportOrder } = ctx.orders.review(
          row.consignor_order_no,
          'generate',
          reviewedAt + 3600 * 1000,
        );
        // Goes round the three stages, so the twelve orders end up as four at each.
        const target = TRANSPORT_STATUSES[transport % TRANSPORT_STATUSES.length];
        transport += 1;
        let at = reviewedAt + 2 * 3600 * 1000;
        // Advances one stage at a time from the initial status 100: two steps for a target of 300,
        // none for 100. The steps are dated half a day apart.
        for (let s = transportOrder!.order_status; s < target; s += 100) {
          ctx.orders.advanceTransport(transportOrder!.order_no, at);
          at += DAY / 2;
        }
      }
    }
    return true;
  });
  return seed();
}
