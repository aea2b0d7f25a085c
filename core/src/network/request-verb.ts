/**
 * The actions of both request layers ({@link ZelvoNetworkUtil.connectToApi}, {@link NetworkProvider.call}).
 * `upload` stays in the set the layers are described with; nothing here uploads, so both answer it
 * with nothing and send nothing.
 */
export enum RequestVerb {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
  upload = 'upload',
}

/** The service caller's name for the same actions. */
export const RequestMethod = RequestVerb;
export type RequestMethod = RequestVerb;
