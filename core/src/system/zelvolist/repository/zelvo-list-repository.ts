import { Utility } from '../../../helpers/utility';
import type { UrlModel } from '../../../model/url-model';
import { RequestVerb } from '../../../network/request-verb';
import { ZelvoNetworkUtil } from '../../../network/zelvo-network-util';
import { asJsonObject } from '../../../platform/json-read';
import type { ZelvoListBaseModel } from '../model/zelvo-list-base-model';

/** Fetches one page of a list into the list's model. */
export class ZelvoListRepository {
  readonly networkUtil = new ZelvoNetworkUtil();

  /**
   * Fills `model` in place with the page `urlModel` describes and gives it back. A reply other than
   * 200 marks the model failed (`success` false, `message` set) and leaves its records; a body that
   * is not a JSON object or does not read into the model fails.
   */
  async fetchData<M extends ZelvoListBaseModel>(model: M, urlModel: UrlModel): Promise<M> {
    // A 401 here leaves the wipe to the app's own sign-out, which the logout event starts and which
    // keeps the station's code and passcode, as every other sign-out does.
    const reply = await this.networkUtil.connectToApi(urlModel.toUrl(), RequestVerb.get, {
      useSystemLogOut: false,
    });
    if (!reply) throw new TypeError('The list request got no reply');
    if (reply.statusCode === 200) return model.fromJson(asJsonObject(reply.data, 'reply body'));
    model.message = Utility.extractErrorMessageFromResponse(reply);
    model.success = false;
    return model;
  }
}
