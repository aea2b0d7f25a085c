/** The actions of the request layer ({@link ZelvoNetworkUtil.connectToApi}). */
export enum RequestVerb {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
  upload = 'upload',
}

/** The methods of the service caller ({@link NetworkProvider.call}). */
export enum RequestMethod {
  post = 'post',
  put = 'put',
  delete = 'delete',
  get = 'get',
  upload = 'upload',
}
