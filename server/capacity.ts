/** How much one account and the process as a whole may take; tests shorten these, a bench raises them. */
import { DEFAULT_HTTP_LIMITS, type HttpLimits } from './http/buildApp';

export interface Capacity {
  /** Consignments awaiting review (status 100) that one account may hold. */
  maxPendingConsignments: number;
  /** Password hashes computed at once. */
  hashConcurrency: number;
  /** Password hashes that may wait for their turn; one more is answered "busy". */
  hashQueueCapacity: number;
  /** Timeouts and the connection cap of each of the two services. */
  http: HttpLimits;
}

export const DEFAULT_CAPACITY: Capacity = {
  maxPendingConsignments: 2000,
  hashConcurrency: 2,
  hashQueueCapacity: 128,
  http: DEFAULT_HTTP_LIMITS,
};

export type CapacityOptions = Partial<Omit<Capacity, 'http'>> & { http?: Partial<HttpLimits> };

/** The entries that are set: an option left undefined keeps its default. */
function given<T extends object>(values: T | undefined): Partial<T> {
  return Object.fromEntries(Object.entries(values ?? {}).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export function capacityOf(options: CapacityOptions = {}): Capacity {
  const { http, ...rest } = options;
  return { ...DEFAULT_CAPACITY, ...given(rest), http: { ...DEFAULT_HTTP_LIMITS, ...given(http) } };
}
