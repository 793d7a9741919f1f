import { exposeTestHook } from '../core';
import { setClientTimeouts } from './limits';
export { CancelToken } from './cancelToken';
export { DioException } from './dioException';
export type { DioExceptionType, DioErrorResponse } from './dioException';
export { DioResponse } from './dioResponse';
export {
  DioUtil, DioService, DioMethod, DioInterceptors, dioServicePrefix, dioMethodNames, rejectToastText,
  EXPIRED_LOGIN_TOAST, DEFAULT_REJECT_TOAST, DIO_TIMEOUT_MS,
} from './dioUtil';
export type { DioResult, DioRequestOptions } from './dioUtil';
export { APP_CHANNEL } from './channel';
export { NetworkService, NetworkResponse, NETWORK_SERVICE_TIMEOUT_MS } from './networkService';
export { DnsModel, VideoCDNManager, getServerIp, getCDNIp, isIpLiteral, HTTP_DNS_TIMEOUT_MS } from './httpDns';
export { QueueScope, RequestQueue, REQUEST_QUEUE_TIMEOUT_MS, QUEUE_CLOSED_REASON, QUEUE_TIMEOUT_REASON } from './requestQueue';
export { getWordType } from './wordType';
export { setClientTimeouts } from './limits';
export { Api, Urls, ELibraryApi, idSegment, textSegment } from './paths';
export {
  SignatureModel, ImageSignatureModel, BaseAliOSSUtil, AudioAliOSSUtil, AliOSSDioUtil, buildUploadForm, md5Hex,
  openUploadFile, setUploadFileOpener, MAX_UPLOAD_BYTES, AUDIO_EXTENSIONS,
} from './oss';
export type { UploadFile, UploadFormFields, StorageResponse } from './oss';

// Fault journeys shorten the clients' time limits so a time-out is met in a second, not a minute.
exposeTestHook('net', { setTimeouts: setClientTimeouts });
