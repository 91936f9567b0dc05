export { HttpClient, type HttpCall, type HttpClientOptions, type HttpHooks } from './httpClient';
export { HttpError, HttpErrorCode, isHttpError, type HttpErrorInit } from './httpError';
export type {
  HttpBody,
  HttpCallOptions,
  HttpData,
  HttpMethod,
  HttpProgress,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  TransportRequest,
  TransportResponse,
} from './httpTypes';
export { xhrTransport } from './xhrTransport';
