/**
 * Configuration of the service calls. The fields are read at call time, so a test may point the
 * roots at a loopback peer or flip DEBUG by assigning them.
 */
import { BuildSettings } from './BuildSettings';

export const ApiConfig = {
  /** Argument checks of the action creators, the action log and the development roots. */
  DEBUG: BuildSettings.debug,
  /** Milliseconds; kept for the service contract, the SMS countdown runs its own 60 s. */
  SMS_TIMER: 120000,
  /** Default time limit of one call, in milliseconds. */
  HTTP_TIMEOUT: BuildSettings.httpTimeout,

  /** Order service. */
  API_SERVER_ROOT: BuildSettings.apiServerRoot,
  /** User service. */
  API_USER_SERVER_ROOT: BuildSettings.apiUserServerRoot,
  API_DEV_SERVER_ROOT: BuildSettings.apiDevServerRoot,
  API_DEV_USER_SERVER_ROOT: BuildSettings.apiDevUserServerRoot,

  // User service endpoints (apiType USER_SERVICE, apiType.ts).
  USER_GET_SEC_KEY: '/sys/token/getSecKey',
  USER_LOGN: '/sys/login',
  USER_REGISTER: '/sys/register',
  USER_MODIFY_PWD: '/sys/user/password',
  USER_LOST_PWD: '/sys/lostPwd',
  USER_EXISTS: '/sys/mobileExist',
  CHECK_MSG_CODE: '/sms/checkMsgCode',
  SENT_MSG_CODE: '/sms/sendMsgCode',

  // Order service endpoints.
  SAVE_CONSIGNOR_ORDER: '/qorv/api/consignorOrder/saveConsignorOrder',
  QUERY_CONSIGNOR_ORDER_LIST: '/qorv/api/consignorOrder/queryConsignorOrderList',
  MODIFY_CONSIGNOR_ORDER: '/qorv/api/consignorOrder/modifyConsignorOrder',
  GET_CONSIGNOR_ORDER: '/qorv/api/consignorOrder/getConsignorOrder',
  DEL_CONSIGNOR_ORDER: '/qorv/api/consignorOrder/delConsignorOrder',
  QUERY_ORDER_LIST: '/qorv/api/consignorOrder/queryOrderList',
};

export type ApiConfigShape = typeof ApiConfig;

export default ApiConfig;
