import { asJsonObject, type JsonObject, type ZelvoResponse } from 'zelvo_mobile_core';

/** The reply body as an object; anything else (no reply, text, a list) fails the read. */
export function replyBody(reply: ZelvoResponse | undefined): JsonObject {
  return asJsonObject(reply?.data ?? null, 'response body');
}
