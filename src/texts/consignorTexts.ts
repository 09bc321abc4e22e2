/**
 * The texts of the consignment screens: the list and its filter, the form, its address book and draft,
 * the detail, sharing and the transport orders. Part of the catalogue: read it through Texts.ts.
 */

export const CONSIGNOR_TEXTS = {
  /** Amounts with their units, on the rows, the form, the detail and the shared summary. */
  amounts: {
    squareUnit: '方',
    tonUnit: '吨',
    yuanUnit: '元',
    square: (square: string) => `${square} 方`,
    ton: (ton: string) => `${ton} 吨`,
    spec: (square: string, ton: string) => `${square} 方 ${ton} 吨`,
    yuan: (amount: string) => `${amount} 元`,
  },

  /** The home screen: the consignment list. */
  consignorList: {
    listLabel: '委托单列表',
    /** Under the empty list's picture, with no criteria in force: the form of a first consignment. */
    emptyAction: '委托下单',
    filter: '筛选',
    deleteQuestion: {
      title: '删除操作',
      message: '确定要删除该委托单吗？',
    },
    deleted: '删除成功',
  },

  /** A row of the consignment list. */
  consignorRow: {
    group: (orderNo: string) => `委托单 ${orderNo}`,
    number: (orderNo: string) => `单号: ${orderNo}`,
    /** The name of the number: the number and the status beside it. */
    numberLabel: (orderNo: string, status: string) => `单号: ${orderNo} ${status}`,
    copyNumber: '复制单号',
    copyHint: '长按复制',
    cargoName: '货物名称: ',
    cargoType: '货物类别: ',
    spec: '规格: ',
    freight: '运费: ',
    from: '发货地: ',
    to: '目的地: ',
    updateTime: '更新时间: ',
    edit: '修改',
    view: '查看委托单',
    viewOrders: '查看订单',
  },

  /** The filter panel of the consignment list. */
  screening: {
    close: '关闭筛选',
    cargoName: '货品名称',
    cargoNamePlaceholder: '请输入货品名称',
    createTime: '创建时间',
    start: '开始时间',
    startPlaceholder: '请输入开始时间',
    end: '截止时间',
    endPlaceholder: '请输入截止时间',
    /** The quick ranges under the creation time: what each button shows, and what a tap does. */
    quickRange: {
      today: '今天',
      last7Days: '近7天',
      last30Days: '近30天',
    },
    quickRangeLabel: {
      today: '创建时间设为今天',
      last7Days: '创建时间设为近7天',
      last30Days: '创建时间设为近30天',
    },
  },

  /** The criteria in force above the consignment list. */
  activeFilter: {
    barLabel: '筛选条件',
    /** An end of the time range left open. */
    openEnd: '不限',
    cargoName: (name: string) => `货品名称：${name}`,
    removeCargoName: '移除货品名称',
    createTime: (start: string, end: string) => `创建时间：${start} - ${end}`,
    removeCreateTime: '移除创建时间',
    clear: '清除筛选',
  },

  /** The consignment form (new and change). */
  consignorForm: {
    sections: {
      cargo: '货品信息',
      delivery: '发货方信息',
      receiving: '收货方信息',
      other: '其他信息',
    },
    cargoName: '货物名称',
    cargoNamePlaceholder: '请输入货物名称',
    cargoType: '货物类别',
    cargoSpec: '货物规格',
    cargoSpecSquare: '货物规格（方）',
    cargoSpecTon: '货物规格（吨）',
    freight: '期望运费',
    deliveryAddress: '发货地址',
    deliveryPlaceholder: '请选择发货地址',
    detailAddress: '详细地址',
    detailAddressPlaceholder: '请输入详细地址',
    fromAddress: '发货详细地址',
    /** The row label of the consignee's name, spaced to the width of four characters. */
    name: '名        称',
    consignee: '收货方名称',
    consigneePlaceholder: '请输入收货方的名称',
    contact: '联系方式',
    consigneeTelephone: '收货方联系方式',
    consigneeTelephonePlaceholder: '请输入收货方的联系方式',
    receivingAddress: '收货地址',
    receivingPlaceholder: '请选择收货地址',
    toAddress: '收货详细地址',
    /** The row label of the remark, spaced as the name's. */
    remarkRow: '备        注',
    remark: '备注',
    remarkPlaceholder: '请输入备注',
    addressBook: '常用',
    submit: '提交',
    submitted: '提交成功',
    checks: {
      noCargoName: '货物名称不能为空',
      noCargoType: '货物类别不能为空',
      noCargoSpec: '货物规格不能为空',
      noFreight: '期望运费不能为空',
      noDeliveryAddress: '发货地址不能为空',
      noFromAddress: '发货详细地址不能为空',
      noConsignee: '收货方名称不能为空',
      noConsigneeTelephone: '收货方联系方式不能为空',
      noReceivingAddress: '收货地址不能为空',
      noToAddress: '收货详细地址不能为空',
    },
  },

  /** The address book (常用地址) sheet of the form. */
  addressBook: {
    origins: '常用发货地址',
    destinations: '常用收货地址',
    empty: '暂无常用地址，提交委托单后会自动记录',
    pickHint: '填入表单',
    deleteLabel: (title: string) => `删除 ${title}`,
    deleteQuestion: {
      title: '删除常用地址',
      message: '确定删除这条常用地址吗？',
    },
  },

  /** The draft of the new form and a repeated consignment. */
  draft: {
    restored: '已恢复上次未提交的内容',
    clear: '清除',
    clearLabel: '清除恢复的内容',
    again: '再来一单',
    againHint: '用这一单的内容新建委托单',
    /** Asked before a repeated consignment takes the place of what the form holds. */
    replaceQuestion: {
      title: '再来一单',
      message: '表单中有未提交的内容，要换成这一单的内容吗？',
    },
    keep: '保留当前内容',
    replace: '替换',
  },

  /** Asked when the edit form is left holding changes that were not sent. */
  leaveEdit: {
    question: {
      title: '放弃修改',
      message: '修改的内容尚未提交，确定要离开吗？',
    },
    stay: '继续修改',
    leave: '离开',
  },

  /** The consignment detail. */
  detail: {
    share: '分享',
    shareLabel: '分享委托单',
    copyNumber: '复制单号',
    copyHint: '长按复制',
    callHint: '拨打电话',
    rows: {
      consignorOrderNo: '委托单号:',
      status: '状态:',
      createTime: '下单时间:',
      cargoName: '货品名称:',
      cargoType: '货物类别:',
      cargoSpec: '货物规格:',
      freightMonetaryAmount: '期望运费:',
      fromRegion: '发货地址:',
      fromAddress: '详细地址:',
      consignee: '收货方名称:',
      consigneeTelephone: '收货方电话:',
      toRegion: '收货地区:',
      toAddress: '详细地址:',
      remark: '备注:',
    },
  },

  /** The detail and the edit form while their consignment is not loaded, and its "重试". */
  recordLoad: {
    failed: '委托单加载失败',
    retryLabel: '重试加载委托单',
    stillLoading: '委托单正在加载，请稍候',
    notLoaded: '委托单尚未加载',
    /** The edit form's consignment is in review or an order already: its detail instead. */
    closedForChanges: '该委托单已进入审核流程，无法修改',
  },

  /** Copying and sharing a consignment: the notice and the plain-text summary. */
  sharing: {
    copied: '已复制',
    subject: (orderNo: string) => `委托单 ${orderNo}`,
    category: (category: string) => `（${category}）`,
    line: (label: string, value: string) => `${label}：${value}`,
    lines: {
      orderNo: '委托单号',
      cargo: '货物',
      route: '路线',
      consignee: '收货方',
    },
  },

  /** The transport order list. */
  orderList: {
    listLabel: '我的订单',
    card: (orderNo: string) => `订单 ${orderNo}`,
    consignorOrderNo: (orderNo: string) => `委托单号：${orderNo}`,
    orderNo: '订单号：',
    shippingNoteNumber: '运单号：',
    descriptionOfGoods: '货品名称：',
    vehicleNumber: '车牌号：',
    stamp: '已签收',
    copy: '复制',
    copyHint: '长按复制',
  },
} as const;
