import { DioUtil, DIO_TIMEOUT_MS } from './dioUtil';
import { NetworkService, NETWORK_SERVICE_TIMEOUT_MS } from './networkService';

/**
 * Sets the time limits of the two clients (undefined puts back the built-in limit). Only tests
 * call this: a journey that meets a time-out should not wait the second client's full minute.
 */
export function setClientTimeouts(limits: { dio?: number; networkService?: number }): void {
  DioUtil.instance().client.timeout = limits.dio ?? DIO_TIMEOUT_MS;
  NetworkService.instance().client.timeout = limits.networkService ?? NETWORK_SERVICE_TIMEOUT_MS;
}
