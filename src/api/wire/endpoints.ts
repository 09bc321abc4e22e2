/**
 * The endpoint paths of the two services: the one table that the client's calls (through
 * `ApiConfig`), the services' routes and their tests, the browser suite and the benchmarks read.
 * It imports nothing, so the services and the Node tooling load it as it is. A path that takes a
 * value is the prefix: the caller appends `/<value>`, the service registers `/:name`.
 */

/** The user service (`apiType` 2). */
export const UserEndpoints = {
  USER_GET_SEC_KEY: '/sys/token/getSecKey',
  USER_LOGN: '/sys/login',
  USER_REGISTER: '/sys/register',
  USER_MODIFY_PWD: '/sys/user/password',
  USER_LOST_PWD: '/sys/lostPwd',
  /** + `/<source>/<mobile>` */
  USER_EXISTS: '/sys/mobileExist',
  CHECK_MSG_CODE: '/sms/checkMsgCode',
  /** + `/<mobile>` */
  SENT_MSG_CODE: '/sms/sendMsgCode',
} as const;

/** The order service. */
export const OrderEndpoints = {
  SAVE_CONSIGNOR_ORDER: '/qorv/api/consignorOrder/saveConsignorOrder',
  QUERY_CONSIGNOR_ORDER_LIST: '/qorv/api/consignorOrder/queryConsignorOrderList',
  MODIFY_CONSIGNOR_ORDER: '/qorv/api/consignorOrder/modifyConsignorOrder',
  /** + `/<id>` */
  GET_CONSIGNOR_ORDER: '/qorv/api/consignorOrder/getConsignorOrder',
  /** + `/<id>` */
  DEL_CONSIGNOR_ORDER: '/qorv/api/consignorOrder/delConsignorOrder',
  QUERY_ORDER_LIST: '/qorv/api/consignorOrder/queryOrderList',
} as const;

/** Both services' paths by name. */
export const Endpoints = { ...UserEndpoints, ...OrderEndpoints } as const;

export type EndpointName = keyof typeof Endpoints;
