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
