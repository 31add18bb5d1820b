import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { toApiError } from './api-error';
import { BaseService } from '../session/base.service';

export interface RequestOptions {
  /** Send the session's `Authorization` header (default true). */
  auth?: boolean;
  /** Extra headers, such as `Idempotency-Key`. */
  headers?: Record<string, string>;
  /** How long the answer may take, in ms (default `REQUEST_TIME_LIMIT_MS`). */
  timeLimitMs?: number;
}

/**
 * No screen waits for ever: a request the server has not answered by then fails as a
 * "TimeoutError" (status 0), and the screen says so with its Retry.
 */
export const REQUEST_TIME_LIMIT_MS = 15000;
/** Work the server itself may take long over (a cheque read, a photo upload, the customer list). */
export const LONG_REQUEST_TIME_LIMIT_MS = 60000;

function timeLimit(options?: RequestOptions): number {
  return options?.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * The one way to the company server: the path is appended to the session's server address,
 * the answer is the parsed JSON body, and every failure is an `ApiError`. Nothing is retried, and
 * every request has a time limit.
 */
@Injectable({ providedIn: 'root' })
export class ApiHttp {
  private readonly http = inject(HttpClient);
  private readonly base = inject(BaseService);

  get<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
    return this.send<T>('GET', path, undefined, options);
  }
  post<T = unknown>(path: string, body: unknown, options?: RequestOptions): Promise<T> {
    return this.send<T>('POST', path, body, options);
  }
  put<T = unknown>(path: string, body: unknown, options?: RequestOptions): Promise<T> {
    return this.send<T>('PUT', path, body, options);
  }
  patch<T = unknown>(path: string, body: unknown, options?: RequestOptions): Promise<T> {
    return this.send<T>('PATCH', path, body, options);
  }
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
    return this.send<T>('DELETE', path, undefined, options);
  }

  /**
   * A GET whose body is handed over as the bytes received, not decoded nor parsed: for a large
   * answer that is read off the page's thread.
   */
  async getBytes(path: string, options?: RequestOptions): Promise<ArrayBuffer> {
    const url = this.base.getBaseIp() + path;
    try {
      return await firstValueFrom(
        this.http.get(url, { headers: this.headersFor(options), responseType: 'arraybuffer', timeout: timeLimit(options) }),
      );
    } catch (cause) {
      throw toApiError(cause, url);
    }
  }

  /** A request to an address outside the company server (no `Authorization`). */
  async getAbsolute<T = unknown>(url: string, headers?: Record<string, string>): Promise<T> {
    try {
      return await firstValueFrom(
        this.http.get<T>(url, { headers: new HttpHeaders(headers ?? {}), timeout: REQUEST_TIME_LIMIT_MS }),
      );
    } catch (cause) {
      throw toApiError(cause, url);
    }
  }

  private async send<T>(method: Method, path: string, body: unknown, options?: RequestOptions): Promise<T> {
    const url = this.base.getBaseIp() + path;
    const headers = this.headersFor(options);
    try {
      return await firstValueFrom(
        this.http.request<T>(method, url, { body, headers, responseType: 'json', timeout: timeLimit(options) }),
      );
    } catch (cause) {
      throw toApiError(cause, url);
    }
  }

  private headersFor(options?: RequestOptions): HttpHeaders {
    let headers = new HttpHeaders(options?.headers ?? {});
    if (options?.auth !== false) {
      const auth = this.base.getRequestHeader();
      if (auth) headers = headers.set('Authorization', auth.headers.Authorization);
    }
    return headers;
  }
}
