import axios, { AxiosError } from 'axios';
import { type PostForm, safeJson, TransportFailure } from './httpTransportTypes';

/*
 * `Http`'s transport on the phone: axios. The web build sends through the browser's own fetch
 * (httpTransport.web.ts), which saves loading axios before the first screen.
 */

export const postForm: PostForm = async ({ baseURL, path, body, headers, timeoutMs }) => {
  const client = axios.create({
    baseURL,
    timeout: timeoutMs,
    responseType: 'json',
    transformResponse: [(data) => (typeof data === 'string' ? safeJson(data) : data)],
  });
  try {
    return (await client.post(path, body, { headers })).data;
  } catch (e) {
    if (e instanceof AxiosError) {
      // Time-outs and HTTP statuses outside 2xx carry no text of their own.
      const generic = e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT || !!e.response;
      throw new TransportFailure(e.message, generic);
    }
    throw e;
  }
};
