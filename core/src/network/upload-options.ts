import { SessionManager } from '../database/session-manager';
import { FileUploadProgressEvent } from '../helpers/events';
import { eventBus } from '../platform/event-bus';
import type { HttpSendOptions } from './zelvo-http-client';

/** A multipart upload: the stored credentials on the request itself, and an event per progress report. */
export function uploadOptions(body: FormData | undefined): HttpSendOptions {
  return {
    body,
    headers: {
      Authorization: `Bearer ${SessionManager.authToken}`,
      Apptoken: SessionManager.appToken,
      'Content-Disposition': 'form-data',
      // The client adds the boundary that a multipart body needs.
      'Content-Type': 'multipart/form-data',
    },
    onUploadProgress: () => eventBus.fire(new FileUploadProgressEvent()),
  };
}
