/**
 * Every entry of the text catalogue pinned to the text the app shows: a changed letter fails its row,
 * and an entry without a row (or a row without an entry) fails the walk over the whole catalogue.
 * A text function's row gives the values it is called with after the text it must build.
 */
import { ACCOUNT_TEXTS } from './accountTexts';
import { CONSIGNOR_TEXTS } from './consignorTexts';
import { DIAGNOSTIC_TEXTS } from './diagnosticTexts';
import { SHARED_TEXTS } from './sharedTexts';
import { Texts } from './Texts';

/**
 * The first two places are fixed and the rest holds the call's values, so a plain text is a row of
 * two and a text function a row of three or more. The compiler checks neither the path nor the
 * values against the catalogue: a mistyped path or a value of the wrong type shows only when the
 * row runs.
 */
type Row = [path: string, text: string, ...args: unknown[]];

/**
 * The texts are written out here rather than taken from `Texts`, since an expectation read from
 * the catalogue would follow any change to it. Paths join keys with dots, array indexes and
 * numeric keys included: `dates.units.0` is '年' and `codes.cargoType.90` is '电子产品'. An argument
 * that is itself a list stays one value, as in `errors.unknownField`, which gets 'url' and then
 * ['api', 'body']. The order of the rows is free, because the walk sorts the paths before it
 * compares them.
 */
const ROWS: Row[] = [
  ['common.ok', '确定'],
  ['common.cancel', '取消'],
  ['common.close', '关闭'],
  ['common.delete', '删除'],
  ['common.retry', '重试'],

  ['shell.exitHint', '再按一次退出应用'],
  ['screenLoad.failed', '页面加载失败'],
  ['screenLoad.retryLabel', '重新加载页面'],

  ['titles.Main', '首页'],
  ['titles.ConsignorList', '委托单列表'],
  ['titles.ConsignorAdd', '委托下单'],
  ['titles.User', '我的'],
  ['titles.Login', '登录'],
  ['titles.Register', '用户注册'],
  ['titles.CheckPhone', '用户注册'],
  ['titles.BindPhone', '找回密码'],
  ['titles.NewPassword', '找回密码'],
  ['titles.WebView', '隐私协议'],
  ['titles.ConsignorDetail', '委托单详情'],
  ['titles.ConsignorEdit', '委托单修改'],
  ['titles.OrderList', '我的订单'],

  ['tabs.home', '首页'],
  ['tabs.add', '委托下单'],
  ['tabs.mine', '我的'],

  ['net.unavailable', '网络不可用，请检查网络设置'],
  ['net.failed', '网络连接失败，请稍后重试'],
  ['net.serverBusy', '服务器繁忙，请稍后重试'],

  ['list.loading', '正在加载…'],
  ['list.loadingMore', '正在加载更多数据...'],
  ['list.end', '没有更多数据了'],
  ['list.moreFailed', '加载失败，点击重试'],
  ['list.empty', '暂无数据'],
  ['list.refreshing', '正在刷新'],
  ['list.pullHint', '下拉刷新'],
  ['list.releaseHint', '释放立即刷新'],

  ['pickers.column', '第2列', 2],
  ['pickers.optionColumns.0', '选项'],
  ['pickers.optionColumns.1', '第二列'],
  ['pickers.optionColumns.2', '第三列'],
  ['pickers.addressColumns.0', '省份'],
  ['pickers.addressColumns.1', '城市'],
  ['pickers.addressColumns.2', '区县'],

  ['dates.units.0', '年'],
  ['dates.units.1', '月'],
  ['dates.units.2', '日'],
  ['dates.units.3', '时'],
  ['dates.units.4', '分'],
  ['dates.weekdays.0', '日'],
  ['dates.weekdays.1', '一'],
  ['dates.weekdays.2', '二'],
  ['dates.weekdays.3', '三'],
  ['dates.weekdays.4', '四'],
  ['dates.weekdays.5', '五'],
  ['dates.weekdays.6', '六'],

  ['regionSearch.placeholder', '搜索省、市、区'],
  ['regionSearch.nothing', '没有找到匹配的地区'],
  ['regionSearch.clear', '清除搜索'],
  ['regionSearch.firstOnly', '只列出前50个，请输入更多文字', 50],

  ['codes.cargoType.90', '电子产品'],
  ['codes.cargoType.92', '商品汽车'],
  ['codes.cargoType.93', '冷藏货物'],
  ['codes.cargoType.94', '大宗货物'],
  ['codes.cargoType.95', '快速消费品'],
  ['codes.cargoType.96', '农产品'],
  ['codes.cargoType.999', '其他'],
  ['codes.consignorStatus.100', '已提交'],
  ['codes.consignorStatus.200', '审核通过'],
  ['codes.consignorStatus.300', '审核驳回'],
  ['codes.consignorStatus.400', '生成订单'],
  ['codes.orderStatus.created', '已创建'],
  ['codes.orderStatus.shipped', '已发运'],
  ['codes.orderStatus.signed', '已签收'],

  ['privacy.title', '隐私政策'],
  ['privacy.link', '《翊岚法律声明及隐私权政策》'],
  [
    'privacy.paragraph1Head',
    '\u2003\u2003欢迎使用“翊岚物流货主版”。我们非常重视您的个人信息和隐私保护。在您使用“翊岚物流货主版”之前，请仔细阅读',
  ],
  ['privacy.paragraph1Tail', '，我们将严格按照您同意的各项条款使用您的个人信息，以便为您提供更好的服务。'],
  [
    'privacy.paragraph2',
    '\u2003\u2003如您同意此政策，请点击“同意”并使用我们的产品和服务，我们尽全力保护您的个人信息安全。',
  ],
  ['privacy.disagree', '不同意'],
  ['privacy.agree', '同意'],

  ['login.usernameLabel', '用户名'],
  ['login.usernamePlaceholder', '请输入用户名'],
  ['login.passwordLabel', '密码'],
  ['login.passwordPlaceholder', '请输入密码'],
  ['login.forgotPassword', '忘记密码'],
  ['login.register', '用户注册'],
  ['login.submit', '登录'],
  ['login.success', '登录成功'],
  ['login.checks.noUsername', '请输入用户名'],
  ['login.checks.noPassword', '请输入密码'],

  ['passwordEye.show', '显示密码'],
  ['passwordEye.hide', '隐藏密码'],

  ['verifyPhone.caption', '为了您的帐号安全，需要验证您的用户名'],
  ['verifyPhone.usernameLabel', '用户名'],
  ['verifyPhone.usernamePlaceholder', '请输入用户名'],
  ['verifyPhone.codeLabel', '验证码'],
  ['verifyPhone.codePlaceholder', '请输入验证码'],
  ['verifyPhone.getCode', '获取验证码'],
  ['verifyPhone.countdown', '59s', 59],
  ['verifyPhone.next', '下一步'],
  ['verifyPhone.codeSent', '发送成功'],
  ['verifyPhone.verifyAgain', '请重新验证手机号'],
  ['verifyPhone.verified', '验证成功'],
  ['verifyPhone.userExists', '当前用户已存在'],
  ['verifyPhone.noPermission', '没有权限'],
  ['verifyPhone.checks.noMobile', '请输入绑定的用户名'],
  ['verifyPhone.checks.badMobile', '请填入正确格式的手机号'],
  ['verifyPhone.checks.noCode', '请输入验证码'],

  ['register.idTypes.personal', '个人'],
  ['register.idTypes.company', '企业'],
  ['register.nameLabel', '货主姓名'],
  ['register.namePlaceholder', '请输入姓名'],
  ['register.idTypeLabel', '证件类型'],
  ['register.idTypeControl', '证件类型 企业', '企业'],
  ['register.idNumberLabel', '证件号码'],
  ['register.idCardPlaceholder', '请输入身份证号码'],
  ['register.usccPlaceholder', '请输入统一社会信用代码'],
  ['register.passwordLabel', '密\u2003\u2003码'],
  ['register.passwordPlaceholder', '请输入密码'],
  ['register.confirmLabel', '确定密码'],
  ['register.confirmPlaceholder', '请输入确定密码'],
  ['register.submit', '注册'],
  ['register.success', '注册成功'],
  ['register.checks.noName', '姓名不能为空'],
  ['register.checks.noPassword', '密码不能为空'],
  ['register.checks.badIdCard', '请输入正确的身份证号码'],
  ['register.checks.badUscc', '请输入正确的统一社会信用代码'],
  ['register.checks.badPassword', '请输入6-16位字母加数字的密码'],
  ['register.checks.noConfirm', '确认密码不能为空'],
  ['register.checks.mismatch', '两次输入密码不一致'],

  ['newPassword.passwordLabel', '新密码'],
  ['newPassword.confirmLabel', '确认密码'],
  ['newPassword.placeholder', '请输入6-16个字符，区分大小写'],
  ['newPassword.submit', '确认修改'],
  ['newPassword.checks.noPassword', '新密码不能为空'],
  ['newPassword.checks.noConfirm', '确认密码不能为空'],
  ['newPassword.checks.mismatch', '新密码和确认密码不一致'],

  ['user.myOrders', '我的订单'],
  ['user.logout', '退出登录'],
  ['user.logoutQuestion.title', '退出登录'],
  ['user.logoutQuestion.message', '确定退出登录？'],

  ['amounts.squareUnit', '方'],
  ['amounts.tonUnit', '吨'],
  ['amounts.yuanUnit', '元'],
  ['amounts.square', '12.5 方', '12.5'],
  ['amounts.ton', '3 吨', '3'],
  ['amounts.spec', '12.5 方 3 吨', '12.5', '3'],
  ['amounts.yuan', '800 元', '800'],

  ['consignorList.listLabel', '委托单列表'],
  ['consignorList.filter', '筛选'],
  ['consignorList.deleteQuestion.title', '删除操作'],
  ['consignorList.deleteQuestion.message', '确定要删除该委托单吗？'],
  ['consignorList.deleted', '删除成功'],

  ['consignorRow.group', '委托单 WT0001', 'WT0001'],
  ['consignorRow.number', '单号: WT0001', 'WT0001'],
  ['consignorRow.numberLabel', '单号: WT0001 已提交', 'WT0001', '已提交'],
  ['consignorRow.copyNumber', '复制单号'],
  ['consignorRow.copyHint', '长按复制'],
  ['consignorRow.cargoName', '货物名称: '],
  ['consignorRow.cargoType', '货物类别: '],
  ['consignorRow.spec', '规格: '],
  ['consignorRow.freight', '运费: '],
  ['consignorRow.from', '发货地: '],
  ['consignorRow.to', '目的地: '],
  ['consignorRow.updateTime', '更新时间: '],
  ['consignorRow.edit', '修改'],
  ['consignorRow.view', '查看委托单'],
  ['consignorRow.viewOrders', '查看订单'],

  ['screening.close', '关闭筛选'],
  ['screening.cargoName', '货品名称'],
  ['screening.cargoNamePlaceholder', '请输入货品名称'],
  ['screening.createTime', '创建时间'],
  ['screening.start', '开始时间'],
  ['screening.startPlaceholder', '请输入开始时间'],
  ['screening.end', '截止时间'],
  ['screening.endPlaceholder', '请输入截止时间'],

  ['activeFilter.barLabel', '筛选条件'],
  ['activeFilter.openEnd', '不限'],
  ['activeFilter.cargoName', '货品名称：钢材', '钢材'],
  ['activeFilter.removeCargoName', '移除货品名称'],
  ['activeFilter.createTime', '创建时间：2024-01-01 - 不限', '2024-01-01', '不限'],
  ['activeFilter.removeCreateTime', '移除创建时间'],
  ['activeFilter.clear', '清除筛选'],

  ['consignorForm.sections.cargo', '货品信息'],
  ['consignorForm.sections.delivery', '发货方信息'],
  ['consignorForm.sections.receiving', '收货方信息'],
  ['consignorForm.sections.other', '其他信息'],
  ['consignorForm.cargoName', '货物名称'],
  ['consignorForm.cargoNamePlaceholder', '请输入货物名称'],
  ['consignorForm.cargoType', '货物类别'],
  ['consignorForm.cargoSpec', '货物规格'],
  ['consignorForm.cargoSpecSquare', '货物规格（方）'],
  ['consignorForm.cargoSpecTon', '货物规格（吨）'],
  ['consignorForm.freight', '期望运费'],
  ['consignorForm.deliveryAddress', '发货地址'],
  ['consignorForm.deliveryPlaceholder', '请选择发货地址'],
  ['consignorForm.detailAddress', '详细地址'],
  ['consignorForm.detailAddressPlaceholder', '请输入详细地址'],
  ['consignorForm.fromAddress', '发货详细地址'],
  ['consignorForm.name', '名        称'],
  ['consignorForm.consignee', '收货方名称'],
  ['consignorForm.consigneePlaceholder', '请输入收货方的名称'],
  ['consignorForm.contact', '联系方式'],
  ['consignorForm.consigneeTelephone', '收货方联系方式'],
  ['consignorForm.consigneeTelephonePlaceholder', '请输入收货方的联系方式'],
  ['consignorForm.receivingAddress', '收货地址'],
  ['consignorForm.receivingPlaceholder', '请选择收货地址'],
  ['consignorForm.toAddress', '收货详细地址'],
  ['consignorForm.remarkRow', '备        注'],
  ['consignorForm.remark', '备注'],
  ['consignorForm.remarkPlaceholder', '请输入备注'],
  ['consignorForm.addressBook', '常用'],
  ['consignorForm.submit', '提交'],
  ['consignorForm.submitted', '提交成功'],
  ['consignorForm.checks.noCargoName', '货物名称不能为空'],
  ['consignorForm.checks.noCargoType', '货物类别不能为空'],
  ['consignorForm.checks.noCargoSpec', '货物规格不能为空'],
  ['consignorForm.checks.noFreight', '期望运费不能为空'],
  ['consignorForm.checks.noDeliveryAddress', '发货地址不能为空'],
  ['consignorForm.checks.noFromAddress', '发货详细地址不能为空'],
  ['consignorForm.checks.noConsignee', '收货方名称不能为空'],
  ['consignorForm.checks.noConsigneeTelephone', '收货方联系方式不能为空'],
  ['consignorForm.checks.noReceivingAddress', '收货地址不能为空'],
  ['consignorForm.checks.noToAddress', '收货详细地址不能为空'],

  ['addressBook.origins', '常用发货地址'],
  ['addressBook.destinations', '常用收货地址'],
  ['addressBook.empty', '暂无常用地址，提交委托单后会自动记录'],
  ['addressBook.pickHint', '填入表单'],
  ['addressBook.deleteLabel', '删除 北京市朝阳区', '北京市朝阳区'],
  ['addressBook.deleteQuestion.title', '删除常用地址'],
  ['addressBook.deleteQuestion.message', '确定删除这条常用地址吗？'],

  ['draft.restored', '已恢复上次未提交的内容'],
  ['draft.clear', '清除'],
  ['draft.clearLabel', '清除恢复的内容'],
  ['draft.again', '再来一单'],
  ['draft.againHint', '用这一单的内容新建委托单'],
  ['draft.replaceQuestion.title', '再来一单'],
  ['draft.replaceQuestion.message', '表单中有未提交的内容，要换成这一单的内容吗？'],
  ['draft.keep', '保留当前内容'],
  ['draft.replace', '替换'],

  ['detail.share', '分享'],
  ['detail.shareLabel', '分享委托单'],
  ['detail.copyNumber', '复制单号'],
  ['detail.copyHint', '长按复制'],
  ['detail.callHint', '拨打电话'],
  ['detail.rows.consignorOrderNo', '委托单号:'],
  ['detail.rows.status', '状态:'],
  ['detail.rows.createTime', '下单时间:'],
  ['detail.rows.cargoName', '货品名称:'],
  ['detail.rows.cargoType', '货物类别:'],
  ['detail.rows.cargoSpec', '货物规格:'],
  ['detail.rows.freightMonetaryAmount', '期望运费:'],
  ['detail.rows.fromRegion', '发货地址:'],
  ['detail.rows.fromAddress', '详细地址:'],
  ['detail.rows.consignee', '收货方名称:'],
  ['detail.rows.consigneeTelephone', '收货方电话:'],
  ['detail.rows.toRegion', '收货地区:'],
  ['detail.rows.toAddress', '详细地址:'],
  ['detail.rows.remark', '备注:'],

  ['leaveEdit.question.title', '放弃修改'],
  ['leaveEdit.question.message', '修改的内容尚未提交，确定要离开吗？'],
  ['leaveEdit.stay', '继续修改'],
  ['leaveEdit.leave', '离开'],

  ['recordLoad.failed', '委托单加载失败'],
  ['recordLoad.retryLabel', '重试加载委托单'],
  ['recordLoad.stillLoading', '委托单正在加载，请稍候'],
  ['recordLoad.notLoaded', '委托单尚未加载'],

  ['sharing.copied', '已复制'],
  ['sharing.subject', '委托单 WT0001', 'WT0001'],
  ['sharing.category', '（农产品）', '农产品'],
  ['sharing.line', '路线：北京 → 上海', '路线', '北京 → 上海'],
  ['sharing.lines.orderNo', '委托单号'],
  ['sharing.lines.cargo', '货物'],
  ['sharing.lines.route', '路线'],
  ['sharing.lines.consignee', '收货方'],

  ['orderList.listLabel', '我的订单'],
  ['orderList.card', '订单 DD0001', 'DD0001'],
  ['orderList.consignorOrderNo', '委托单号：WT0001', 'WT0001'],
  ['orderList.orderNo', '订单号：'],
  ['orderList.shippingNoteNumber', '运单号：'],
  ['orderList.descriptionOfGoods', '货品名称：'],
  ['orderList.vehicleNumber', '车牌号：'],
  ['orderList.stamp', '已签收'],
  ['orderList.copy', '复制'],
  ['orderList.copyHint', '长按复制'],

  ['diagnostics.requestFailed', '请求网络出错'],
  ['diagnostics.storage', '存储错误:'],
  ['diagnostics.failThrew', 'fail 回调出错'],
  ['diagnostics.whenNotAnsweredThrew', 'whenNotAnswered 回调出错'],
  ['diagnostics.readUserFailed', '读取用户信息失败'],
  ['diagnostics.readUserError', '读取用户信息出错'],
  ['diagnostics.clearUserFailed', '清除用户信息失败'],
  ['diagnostics.readAddressBookFailed', '读取常用地址失败'],
  ['diagnostics.readDraftFailed', '读取草稿失败'],
  ['diagnostics.clearDraftFailed', '清除草稿失败'],
  ['diagnostics.regionsLoadFailed', '区域数据加载失败'],
  ['diagnostics.screenLoadFailed', '页面代码加载失败'],
  ['diagnostics.iconFontFailed', '图标字体加载失败'],
  ['diagnostics.copyFailed', '复制失败'],
  ['diagnostics.dialFailed', '无法拨号'],
  ['diagnostics.shareFailed', '分享失败'],

  ['errors.requestTimeout', '请求超时 (45000 ms)', 45000],
  ['errors.regionFormat', '区域数据格式不支持: 3', 3],
  ['errors.secureKeyName', '安全存储的键名只能含字母、数字和 ._-: a b', 'a b'],
  ['errors.requiredArgument', '函数必填参数type不能为空！', 'type'],
  ['errors.noPattern', '还没有email的正则表达式哦！', 'email'],
  ['errors.actionType', 'action 的type 必须是actionType中定义的'],
  ['errors.payload', 'payload 必须是object'],
  ['errors.unknownField', '不支持的参数:url,只能使用以下参数:api,body', 'url', ['api', 'body']],
  ['errors.api', '接口地址必须是字符串'],
  ['errors.success', 'success 参数必须传，类型为actionType中定义的字符串或者函数'],
  ['errors.fail', 'fail 必须为actionType中定义的字符串或函数'],
  ['errors.done', 'done 必须为函数'],
  ['errors.body', 'body参数必须是object'],
  ['errors.headers', 'headers参数必须是object'],
  ['errors.loading', 'loading参数必须是bool'],
  ['errors.method', 'method参数只能是POST或GET'],
  ['errors.timeout', 'time 必须是毫秒数'],
  ['errors.needLogin', 'needLogin 必须是bool'],
  ['errors.apiType', 'apiType 必须是number'],
];

/** The path of every text and text function under `node`, arrays by index. */
function entryPaths(node: unknown, path: readonly string[] = []): string[] {
  // Strings and functions are the leaves, and both must stop here. `Object.entries` would split a
  // string into its characters, and a single character yields itself again, so the recursion would
  // never end; a function has no entries of its own, so it would drop out of the walk unnoticed.
  // The collected keys become one path: ['dates', 'units', '0'] gives `dates.units.0`.
  if (typeof node === 'string' || typeof node === 'function') return [path.join('.')];
  // `Object.entries` gives an array's indexes as string keys, so lists need no branch of their
  // own. Each child gets a new path array, which keeps siblings from seeing each other's keys. An
  // empty group adds no path, and neither would a number or a boolean, so a leaf of another kind
  // would go unseen here; null or undefined would throw.
  return Object.entries(node as object).flatMap(([key, child]) => entryPaths(child, [...path, key]));
}

/**
 * Goes the opposite way to `entryPaths`: from a dotted path back to the entry. A text function
 * comes back uncalled, and a path that leads nowhere gives undefined, so the caller has to check
 * what it got. No key of the catalogue may contain a dot, or its path would be split in the wrong
 * place.
 */
function entryAt(path: string): unknown {
  // Starts at `Texts` and goes one key deeper per step: `pickers.optionColumns.0` passes through
  // the group and the array to '选项'. The `?.` carries undefined on to the end once a key is
  // missing, so a stale path fails as a mismatch in its own row instead of throwing halfway. The
  // type argument is needed because the accumulator begins as the whole catalogue and ends as a
  // single entry.
  return path
    .split('.')
    .reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], Texts);
}

// The three checks cover different slips. The rows compare the words, the walk compares the two
// sets of paths, and the last looks at the parts before they are merged, because a group lost in
// the merge is no longer visible in `Texts`.
describe('the text catalogue', () => {
  // Jest spreads each row over the parameters, so whatever follows the text is gathered in `args`,
  // which is empty for a plain text. The title shows the path and the expected text, so a failure
  // names its entry.
  it.each(ROWS)('%s reads %p', (path, text, ...args) => {
    const entry = entryAt(path);
    // The row decides the branch, not the entry. A function whose row gives no values is compared
    // with the text as it is and fails, so a text function has to take at least one value to be
    // pinned this way.
    if (args.length === 0) {
      // An exact comparison in which spaces and full-width punctuation count: '运费: ' ends in a
      // space, and losing it fails the row. A path without an entry fails here too, as undefined.
      expect(entry).toBe(text);
    } else {
      // Comes before the call so that a plain string or a missing entry is reported as the wrong
      // type, not as a TypeError from calling it.
      expect(typeof entry).toBe('function');
      // `createTime` of `activeFilter`, given '2024-01-01' and '不限', must build '创建时间：2024-01-01 -
      // 不限'. The function is called without its group as `this`, so an entry may not rely on it. A
      // value too few would show up as "undefined" in the text, while a value too many is ignored
      // by the function and passes.
      expect((entry as (...values: unknown[]) => unknown)(...args)).toBe(text);
    }
  });

  it('has a row for every entry and an entry for every row', () => {
    // Both sides are sorted because the walk follows the order of the keys and the rows follow
    // their own. `sort` works in place, but on arrays made just here, so `ROWS` keeps its order.
    // Repeats count: a path with two rows stands twice on the right and once on the left, which
    // fails. In a failure, a path only on the left lacks a row, and one only on the right lacks an
    // entry.
    expect(entryPaths(Texts).sort()).toEqual(ROWS.map(([path]) => path).sort());
  });

  // `Texts` spreads the parts one after another, and a spread replaces a group of the same name
  // whole instead of merging the two.
  it('keeps the groups of all its parts: no part hides a group of another', () => {
    // Has to name the same parts as the spread in Texts.ts: a part added only there brings groups
    // that are absent here, and the check fails.
    const groups = [SHARED_TEXTS, ACCOUNT_TEXTS, CONSIGNOR_TEXTS, DIAGNOSTIC_TEXTS].flatMap((part) =>
      Object.keys(part),
    );
    // A name used by two parts stands twice on the left but once among the keys of `Texts`, so the
    // lengths differ. Only the top-level names are compared.
    expect(groups.sort()).toEqual(Object.keys(Texts).sort());
  });
});
