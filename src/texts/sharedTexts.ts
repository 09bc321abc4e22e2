/**
 * The texts shown across the app: shared buttons, the shell, titles and tabs, the connection, lists,
 * pickers, dates and the titles of the services' codes. Part of the catalogue: read it through
 * Texts.ts.
 */

export const SHARED_TEXTS = {
  /** Buttons and labels shown alike in many places. */
  common: {
    ok: '确定',
    cancel: '取消',
    close: '关闭',
    delete: '删除',
    retry: '重试',
  },

  /** The app shell. */
  shell: {
    exitHint: '再按一次退出应用',
  },

  /** A screen whose code did not come (the web build fetches each screen's script when first shown). */
  screenLoad: {
    failed: '页面加载失败',
    retryLabel: '重新加载页面',
  },

  /** The header title of each route. */
  titles: {
    Main: '首页',
    ConsignorList: '委托单列表',
    ConsignorAdd: '委托下单',
    User: '我的',
    Login: '登录',
    Register: '用户注册',
    CheckPhone: '用户注册',
    BindPhone: '找回密码',
    NewPassword: '找回密码',
    WebView: '隐私协议',
    ConsignorDetail: '委托单详情',
    ConsignorEdit: '委托单修改',
    OrderList: '我的订单',
  },

  /** The tab bar: labels and the controls' names. */
  tabs: {
    home: '首页',
    add: '委托下单',
    mine: '我的',
  },

  /** The connection banner and the notices of a request that met no answer. */
  net: {
    unavailable: '网络不可用，请检查网络设置',
    failed: '网络连接失败，请稍后重试',
    serverBusy: '服务器繁忙，请稍后重试',
  },

  /** The states of a paged list. */
  list: {
    loading: '正在加载…',
    loadingMore: '正在加载更多数据...',
    end: '没有更多数据了',
    /** The footer after a later page got no answer or was refused: pressed, it asks for it again. */
    moreFailed: '加载失败，点击重试',
    empty: '暂无数据',
    refreshing: '正在刷新',
    pullHint: '下拉刷新',
    releaseHint: '释放立即刷新',
  },

  /** The picker sheets and their wheels. */
  pickers: {
    /** The name of a wheel's column that has none of its own (numbered from 1). */
    column: (n: number) => `第${n}列`,
    optionColumns: ['选项', '第二列', '第三列'],
    addressColumns: ['省份', '城市', '区县'],
  },

  /** Dates: the units of the date wheel's columns and rows, the weekdays of a formatted date. */
  dates: {
    units: ['年', '月', '日', '时', '分'],
    weekdays: ['日', '一', '二', '三', '四', '五', '六'],
  },

  /** The search field above the address wheels. */
  regionSearch: {
    placeholder: '搜索省、市、区',
    nothing: '没有找到匹配的地区',
    clear: '清除搜索',
    firstOnly: (count: number) => `只列出前${count}个，请输入更多文字`,
  },

  /** The titles of the services' codes. */
  codes: {
    cargoType: {
      90: '电子产品',
      92: '商品汽车',
      93: '冷藏货物',
      94: '大宗货物',
      95: '快速消费品',
      96: '农产品',
      999: '其他',
    },
    consignorStatus: {
      100: '已提交',
      200: '审核通过',
      300: '审核驳回',
      400: '生成订单',
    },
    orderStatus: {
      created: '已创建',
      shipped: '已发运',
      signed: '已签收',
    },
  },
} as const;
