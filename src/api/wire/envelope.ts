/**
 * The envelope of every answer of both services, sent with status 200: the services build it, the
 * client reads it once (`readAnswer` in answer.ts, which bears any shape). One definition for both
 * sides; it imports nothing, so the services' code can take it as it is.
 */
export interface ApiResponse<T = unknown> {
  /** 200 success, 401 no permission (SMS), 700 log in again; any other code is a refusal. */
  code: number;
  /** The text the client shows of a refusal (and of some successes). */
  message: string;
  /** The call's record; the services send null where there is none, a client must bear its absence. */
  result?: T | null;
}
