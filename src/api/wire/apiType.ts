/**
 * The values of a request's `apiType`: which of the two services it goes to. The user service has a
 * selector of its own; a request without one, or with any other value, goes to the order service.
 */

/** Keys, login, sign-up, SMS codes, password recovery. */
export const USER_SERVICE = 2;

/** Consignments and transport orders: what a request without an `apiType` reaches. */
export const ORDER_SERVICE = 0;
