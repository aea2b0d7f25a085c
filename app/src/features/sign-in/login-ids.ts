import { useBlocState, useProvided } from 'zelvo_mobile_core';
import { AuthenticationBloc } from './auth-bloc';
import { AuthenticationAuthenticated } from './auth-state';
import type * as Login from './login-response';

/** The login record of the signed-in station and attendant; the page re-renders when it changes. */
export function useLoginResponse(): Login.LoginResponse | undefined {
  const state = useBlocState(useProvided(AuthenticationBloc));
  return state instanceof AuthenticationAuthenticated ? state.response : undefined;
}

/** The attendant's vendor id and the station's id, which the product fetch and the checks take. */
export function loginIds(
  response: Login.LoginResponse | undefined,
): { vendorId: number; stationId: number } | undefined {
  const vendorId = response?.data?.user?.vendorId;
  const stationId = response?.data?.station?.id;
  return vendorId === undefined || stationId === undefined ? undefined : { vendorId, stationId };
}
