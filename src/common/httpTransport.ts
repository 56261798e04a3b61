import axios, { AxiosError, type AxiosProgressEvent } from 'axios';
import { type PostForm, safeJson, TransportFailure } from './httpTransportTypes';

/*
 * `Http`'s transport on the phone: axios. The web build sends through the browser's own fetch
 * (httpTransport.web.ts), which saves loading axios before the first screen.
 *
 * The two limits are kept apart by two clocks of our own, as the phone's request reports both
 * moments that divide them: the connect clock runs until the request has been sent (or, should
 * that not be reported, until the reply begins); from then on the receive clock allows that long
 * for the reply's next piece, again after every piece.
 */

export const postForm: PostForm = async ({ baseURL, path, body, headers, connectTimeoutMs, receiveTimeoutMs }) => {
  const abort = new AbortController();
  let expired: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const clock = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      expired = ms;
      abort.abort();
    }, ms);
  };
  let sent = false;
  const receiving = () => {
    sent = true;
    clock(receiveTimeoutMs);
  };
  const client = axios.create({
    baseURL,
    responseType: 'json',
    transformResponse: [(data) => (typeof data === 'string' ? safeJson(data) : data)],
  });
  clock(connectTimeoutMs);
  try {
    return (
      await client.post(path, body, {
        headers,
        signal: abort.signal,
        onUploadProgress: (e: AxiosProgressEvent) => {
          if (!sent && (e.total === undefined || e.loaded >= e.total)) receiving();
        },
        onDownloadProgress: receiving,
      })
    ).data;
  } catch (e) {
    // Time-outs and HTTP statuses outside 2xx carry no text of their own.
    if (expired !== undefined) throw new TransportFailure(`timeout of ${expired}ms exceeded`, true);
    if (e instanceof AxiosError) {
      const generic = e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT || !!e.response;
      throw new TransportFailure(e.message, generic);
    }
    throw e;
  } finally {
    clearTimeout(timer);
  }
};
