/**
 * Every service call of the client, one function each. A screen's store mapping picks the ones it
 * needs: connect(null, (dispatch) => ({ dispatch, ...pick(requestsFor(dispatch), 'getSecKey') })).
 */
import { Platform } from 'react-native';
import type { Dispatch } from 'redux';

import { callApi, type ApiRequest } from '../store/actions';
import { whenNotAnswered } from '../store/requestFailure';
import { readAnswer, type Answer, type JsonValue, type NotAnswered, type ResultReader } from './wire/answer';
import { ApiConfig } from './wire/ApiConfig';
import { USER_SERVICE } from './wire/apiType';
import { PAGE_SIZE, readPage } from './wire/pageAnswer';
import { readConsignorOrder, readJson, readText, type ConsignorRecord } from './wire/results';
import {
  CONSIGNOR_ORDER_SENT_FIELDS,
  type ConsignorOrder,
  type ConsignorOrderFields,
  type OrderItem,
  type PageResult,
  type ScreeningCriteria,
} from './wire/types';

/** The client's number in the user-existence path and in every `source` field. */
export const CLIENT_SOURCE = 3;

/** The user service's `apiType`, named in the api leaf; the order service is reached without one. */
export { USER_SERVICE };

/** The first of a request's two ends: the service answered (whatever its code), read into an `Answer`. */
export type ApiCallback<T> = (answer: Answer<T>) => void;

/**
 * The other end: no answer for the caller, for whatever reason (`NotAnswered`: the network, the
 * deadline, a status outside 200-299, a body that is not JSON, a code 700 that opens Login, a stored
 * user that could not be read, an error of the answer's own handling).
 */
export type NotAnsweredCallback = (notAnswered: NotAnswered) => void;

/** Exactly the 22 sent fields, in their order; nothing else of the record travels. */
export function consignorOrderBody(order: Partial<ConsignorOrderFields>): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const name of CONSIGNOR_ORDER_SENT_FIELDS) body[name] = order[name];
  return body;
}

/** "IOS" on iOS, "ANDROID" everywhere else. */
export function systemId(): 'IOS' | 'ANDROID' {
  return Platform.OS === 'ios' ? 'IOS' : 'ANDROID';
}

/** The three headers of the calls authorised by the SMS token, and nothing else. */
export function smsTokenHeaders(token: string): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: `Bearer ${token}`,
  };
}

/** A path parameter, encoded so that it cannot change the path around it. */
const segment = (value: string | number): string => encodeURIComponent(String(value));

export interface LoginBody {
  loginName: string;
  /** The encrypted password. */
  password: string;
  /** Always sent as CLIENT_SOURCE and the running system; accepted here for callers that pass them. */
  source?: number;
  systemId?: string;
}

export interface CheckMsgCodeBody {
  mobileNo: string;
  verifyCode: string;
}

export interface RegisterBody {
  mobile: string;
  username: string;
  /** The encrypted password. */
  password: string;
  /** 1 person, 2 enterprise. */
  type: number;
  idNum: string;
  /** Always sent as CLIENT_SOURCE. */
  source?: number;
}

export interface LostPwdBody {
  /** The encrypted new password. */
  pwd: string;
  mobileNo: string;
  /** Always sent as CLIENT_SOURCE. */
  source?: number;
}

export interface ConsignorListBody {
  pageNum: number;
  pageSize?: number;
  param?: Partial<ScreeningCriteria>;
}

export interface OrderListBody {
  pageNum: number;
  pageSize?: number;
}

export type ConsignorOrderId = number | string;

/** The request for one page of the consignments; criteria left out are sent empty. */
export function consignorListRequest(body: ConsignorListBody): Omit<ApiRequest, 'success'> {
  const param = body.param ?? {};
  return {
    api: ApiConfig.QUERY_CONSIGNOR_ORDER_LIST,
    body: {
      pageNum: body.pageNum,
      pageSize: body.pageSize ?? PAGE_SIZE,
      param: {
        cargoName: param.cargoName ?? '',
        createStartTime: param.createStartTime ?? '',
        createEndTime: param.createEndTime ?? '',
      },
    },
  };
}

/**
 * Sends through `dispatch`: the request's answer is read with `read` and handed to `answered`;
 * `notAnswered`, when given, hears of every other end (`NotAnsweredCallback`). Neither shows
 * anything itself.
 */
function sender(dispatch: Dispatch) {
  return function send<T>(
    request: Omit<ApiRequest, 'success'>,
    read: ResultReader<T>,
    answered: ApiCallback<T>,
    notAnswered?: NotAnsweredCallback,
  ): void {
    const sent: ApiRequest = { ...request, success: (raw) => answered(readAnswer(raw, read)) };
    if (notAnswered) whenNotAnswered(sent, notAnswered);
    dispatch(callApi(sent));
  };
}

export function requestsFor(dispatch: Dispatch) {
  const send = sender(dispatch);

  return {
    /** The key that encrypts passwords on this screen. */
    getSecKey(cb: ApiCallback<string>, failed?: NotAnsweredCallback): void {
      send({ api: ApiConfig.USER_GET_SEC_KEY, apiType: USER_SERVICE, body: '' }, readText, cb, failed);
    },

    /** result is the logged-in user, stored whole; `failed` as for `orderSubmit`. */
    goLogin(body: LoginBody, cb: ApiCallback<JsonValue>, failed?: NotAnsweredCallback): void {
      send(
        {
          api: ApiConfig.USER_LOGN,
          apiType: USER_SERVICE,
          body: {
            loginName: body.loginName,
            password: body.password,
            source: CLIENT_SOURCE,
            systemId: systemId(),
          },
        },
        readJson,
        cb,
        failed,
      );
    },

    /** result true when the number belongs to a registered user; `failed` as for `orderSubmit`. */
    checkUserExists(mobile: string, cb: ApiCallback<JsonValue>, failed?: NotAnsweredCallback): void {
      send(
        {
          api: `${ApiConfig.USER_EXISTS}/${CLIENT_SOURCE}/${segment(mobile)}`,
          apiType: USER_SERVICE,
          body: '',
        },
        readJson,
        cb,
        failed,
      );
    },

    /** result is the SMS token of the flow; code 401 when sending is not permitted. */
    sentMsgCode(mobile: string, cb: ApiCallback<string>, failed?: NotAnsweredCallback): void {
      send(
        {
          api: `${ApiConfig.SENT_MSG_CODE}/${segment(mobile)}`,
          apiType: USER_SERVICE,
          body: '',
        },
        readText,
        cb,
        failed,
      );
    },

    checkMsgCode(
      body: CheckMsgCodeBody,
      token: string,
      cb: ApiCallback<JsonValue>,
      failed?: NotAnsweredCallback,
    ): void {
      send(
        {
          api: ApiConfig.CHECK_MSG_CODE,
          apiType: USER_SERVICE,
          headers: smsTokenHeaders(token),
          body: { mobileNo: body.mobileNo, verifyCode: body.verifyCode },
        },
        readJson,
        cb,
        failed,
      );
    },

    goRegister(
      body: RegisterBody,
      token: string,
      cb: ApiCallback<JsonValue>,
      failed?: NotAnsweredCallback,
    ): void {
      send(
        {
          api: ApiConfig.USER_REGISTER,
          apiType: USER_SERVICE,
          headers: smsTokenHeaders(token),
          body: {
            mobile: body.mobile,
            username: body.username,
            password: body.password,
            type: body.type,
            idNum: body.idNum,
            source: CLIENT_SOURCE,
          },
        },
        readJson,
        cb,
        failed,
      );
    },

    /** Sets a new password after the SMS check (the lost-password endpoint). */
    userModifyPwd(
      body: LostPwdBody,
      token: string,
      cb: ApiCallback<JsonValue>,
      failed?: NotAnsweredCallback,
    ): void {
      send(
        {
          api: ApiConfig.USER_LOST_PWD,
          apiType: USER_SERVICE,
          headers: smsTokenHeaders(token),
          body: { pwd: body.pwd, mobileNo: body.mobileNo, source: CLIENT_SOURCE },
        },
        readJson,
        cb,
        failed,
      );
    },

    /**
     * `failed`, when given, hears of every end without an answer for the screen, with its reason:
     * a transport failure, a code 700 (Login opens) or an unreadable stored user.
     */
    orderSubmit(
      body: Partial<ConsignorOrderFields>,
      cb: ApiCallback<JsonValue>,
      failed?: NotAnsweredCallback,
    ): void {
      send({ api: ApiConfig.SAVE_CONSIGNOR_ORDER, body: consignorOrderBody(body) }, readJson, cb, failed);
    },

    getConsignorOrderList(
      body: ConsignorListBody,
      cb: ApiCallback<PageResult<ConsignorOrder>>,
      failed?: NotAnsweredCallback,
    ): void {
      send(consignorListRequest(body), readPage<ConsignorOrder>(), cb, failed);
    },

    /** `failed` as for `orderSubmit`. */
    modifyConsignorOrder(
      body: Partial<ConsignorOrderFields> & { id: ConsignorOrderId },
      cb: ApiCallback<JsonValue>,
      failed?: NotAnsweredCallback,
    ): void {
      send(
        {
          api: ApiConfig.MODIFY_CONSIGNOR_ORDER,
          body: { id: body.id, ...consignorOrderBody(body) },
        },
        readJson,
        cb,
        failed,
      );
    },

    /** For the edit screen: sent with the empty-text body. */
    getConsignorOrder(
      id: ConsignorOrderId,
      cb: ApiCallback<ConsignorRecord>,
      failed?: NotAnsweredCallback,
    ): void {
      send(
        { api: `${ApiConfig.GET_CONSIGNOR_ORDER}/${segment(id)}`, body: '' },
        readConsignorOrder,
        cb,
        failed,
      );
    },

    /** For the detail screen: sent without a body. */
    getConsignorOrderDetails(
      id: ConsignorOrderId,
      cb: ApiCallback<ConsignorRecord>,
      failed?: NotAnsweredCallback,
    ): void {
      send({ api: `${ApiConfig.GET_CONSIGNOR_ORDER}/${segment(id)}` }, readConsignorOrder, cb, failed);
    },

    /** result true when the consignment was deleted; `failed` as for `orderSubmit`. */
    handleDelById(id: ConsignorOrderId, cb: ApiCallback<JsonValue>, failed?: NotAnsweredCallback): void {
      send({ api: `${ApiConfig.DEL_CONSIGNOR_ORDER}/${segment(id)}` }, readJson, cb, failed);
    },

    getOrderList(
      body: OrderListBody,
      cb: ApiCallback<PageResult<OrderItem>>,
      failed?: NotAnsweredCallback,
    ): void {
      send(
        {
          api: ApiConfig.QUERY_ORDER_LIST,
          body: { pageNum: body.pageNum, pageSize: body.pageSize ?? PAGE_SIZE },
        },
        readPage<OrderItem>(),
        cb,
        failed,
      );
    },
  };
}

export type Requests = ReturnType<typeof requestsFor>;
export type RequestName = keyof Requests;

/** The named members of `source`, for a screen's store mapping. */
export function pick<T extends object, K extends keyof T>(source: T, ...names: K[]): Pick<T, K> {
  const picked = {} as Pick<T, K>;
  for (const name of names) picked[name] = source[name];
  return picked;
}

export default requestsFor;
