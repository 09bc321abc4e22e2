// Consignments the roads send through the form and save on the services.

/** A complete consignment as the service takes it. */
export const CONSIGNMENT = {
  cargoName: '测试钢板',
  cargoType: 94,
  cargoSpecSquare: '20',
  cargoSpecTon: '8',
  freightMonetaryAmount: '3200',
  fromAddress: '文三路90号',
  consignee: '周杰',
  consigneeTelephone: '13912345678',
  toAddress: '深南大道1号',
  remark: '',
  fromProvinceCode: '33',
  fromProvinceName: '浙江省',
  fromCityCode: '3301',
  fromCityName: '杭州市',
  fromAreaCode: '330106',
  fromAreaName: '西湖区',
  toProvinceCode: '44',
  toProvinceName: '广东省',
  toCityCode: '4403',
  toCityName: '深圳市',
  toAreaCode: '440304',
  toAreaName: '福田区',
};

/**
 * What a road types into the new form by hand, the category and the regions left as the wheels
 * open; each road names its cargo, and may type other sizes or freight.
 */
export const TYPED_BY_HAND = {
  cargoSpecSquare: '2',
  cargoSpecTon: '1',
  freightMonetaryAmount: '300',
  fromAddress: '长安街1号',
  consignee: '李雷',
  consigneeTelephone: '13500000000',
  toAddress: '王府井1号',
};
