import {
  asJsonObject,
  jsonDecode,
  jsonEncode,
  SessionManager,
  ZelvoLocalizations,
  type ZelvoNetworkUtil,
} from 'zelvo_mobile_core';
import { PellixConfig } from '../../pellix-config';
import * as Login from './login-response';
import { PellixPosSessionManager } from './pellix-pos-session-manager';
import { beginShift, shiftOwner } from './shift-clock';

const NO_REPLY = 'login_no_reply';

/** A login the backend refused, or one that came back unusable; `message` is the text to show. */
export class LoginError extends Error {
  override name = 'LoginError';
}

/** The login request and the stored session of the signed-in station and attendant. */
export class UserRepository {
  constructor(readonly networkUtil: ZelvoNetworkUtil) {}

  /**
   * Signs the attendant in, caches the reply under `logged_on_info` and begins the attendant's
   * shift, or goes on with the one begun earlier the same day. Fails with a
   * {@link LoginError} carrying the text to show, or with the reply's read failure.
   */
  async authenticate({
    code,
    passCode,
    userCode,
  }: {
    code: string;
    passCode: string;
    userCode: string;
  }): Promise<Login.LoginResponse> {
    const reply = await this.networkUtil.dioPost(PellixConfig.LOGIN, {
      code,
      pass_code: passCode,
      mobile: userCode,
    });
    const status = reply?.statusCode ?? 400;
    if (status > 201) {
      if (!reply?.hasBody) throw new LoginError(ZelvoLocalizations.value(NO_REPLY));
      throw new LoginError(
        serverMessage(reply.data) ?? (reply.statusMessage || ZelvoLocalizations.value(NO_REPLY)),
      );
    }
    const body = asJsonObject(reply?.data ?? null, 'data');
    const response = Login.LoginResponse.fromJson(body);
    // A success without a token cannot sign anybody in; nothing is cached for it.
    if (!response.data?.token) throw new LoginError(ZelvoLocalizations.value('general_error'));
    await PellixPosSessionManager.setCacheLoggedOnInfo(jsonEncode(body));
    const owner = shiftOwner(response);
    if (owner) beginShift(owner);
    return response;
  }

  /** Whether an access token is stored. */
  async hasToken(): Promise<boolean> {
    return SessionManager.authToken !== '';
  }

  async persistToken(token: string): Promise<void> {
    await SessionManager.setAuthToken(token);
  }

  /** The cached login reply; fails when the cached text is not a login reply. */
  async fetchCachedInfo(): Promise<Login.LoginResponse> {
    return Login.LoginResponse.fromJson(asJsonObject(jsonDecode(PellixPosSessionManager.cacheLoggedOnInfo)));
  }

  /** The app's logout: wipes the session, keeping the station's code and passcode. */
  async deleteToken(): Promise<void> {
    await PellixPosSessionManager.logOut();
  }
}

function serverMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
