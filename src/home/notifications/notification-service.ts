// The five notification requests and the service that sends them.
import {
  ApiException,
  ApiFailureKind,
  callApi,
  createApiHttpClient,
  type ApiClient,
} from '@/foundation/api';
import type { ApiRequest } from '@/foundation/api/client';
import { isJsonMap, type JsonMap } from '@/foundation/api/envelope';

import {
  notificationFromJson,
  notificationIdFromJson,
  type NotificationItem,
  type NotificationPage,
} from './notification-item';

export const NOTIFICATION_DETAIL_EMPTY_MESSAGE = '公告详情为空';

/**
 * The page index is sent exactly as given; no counting base is applied here.
 */
export function notificationListRequest(
  pageIndex: number,
  pageSize: number,
  token: string,
): ApiRequest {
  return { path: '/notification/list', body: { token, pageIndex, pageSize } };
}

/** Carries no token: the client's bearer header authenticates it. */
export function notificationDetailRequest(id: number): ApiRequest {
  return { path: '/notification/detail', body: { notificationId: id } };
}

export function unreadCountRequest(token: string): ApiRequest {
  return { path: '/notification/unread/count', body: { token } };
}

export function notificationReadRequest(id: number, token: string): ApiRequest {
  return { path: '/notification/read', body: { token, notificationId: id } };
}

export function notificationReadAllRequest(token: string): ApiRequest {
  return { path: '/notification/read-all', body: { token } };
}

/** The answer's "data" when it is a map, else null. */
export function notificationResponseData(answer: unknown): JsonMap | null {
  // The outer check comes first, so an answer that is null or a list gives null instead of failing
  // on the property access.
  return isJsonMap(answer) && isJsonMap(answer.data) ? answer.data : null;
}

/** Only the JSON value true means more pages. */
export function responseHasMore(data: JsonMap | null): boolean {
  return data?.hasMore === true;
}

/** The map entries of data's "items", each read by the given reader, in order. */
export function notificationItemsFromResponse<T>(
  data: JsonMap | null,
  read: (map: JsonMap) => T,
): T[] {
  // With null data this is undefined, which fails the array check and gives an empty list.
  const items = data?.items;
  if (!Array.isArray(items)) return [];
  const out: T[] = [];
  // Entries that aren't maps are skipped, so the result can be shorter than the list sent: a map,
  // "x", null and a map give two results.
  for (const entry of items) if (isJsonMap(entry)) out.push(read(entry));
  return out;
}

/**
 * Methods build a request, send it through callApi and, where an answer matters, reduce it to its
 * data map before reading fields. Nothing is caught here, so a failed call rejects to the caller.
 * The client can be passed in; otherwise each service creates its own.
 */
export class NotificationService {
  constructor(private readonly client: ApiClient = createApiHttpClient()) {}

  async fetchNotificationPage(
    pageIndex: number,
    pageSize: number,
    token: string,
  ): Promise<NotificationPage> {
    const data = notificationResponseData(
      await callApi(this.client, notificationListRequest(pageIndex, pageSize, token)),
    );
    // An answer without data counts as an empty last page, which stops further paging, and not as
    // an error.
    if (!data) return { items: [], hasMore: false, unreadCount: 0 };
    // The unread count goes through the id reader, so 5 and "5" both give 5, and an unreadable
    // value gives 0.
    return {
      items: notificationItemsFromResponse(data, notificationFromJson),
      hasMore: responseHasMore(data),
      unreadCount: notificationIdFromJson(data.unreadCount),
    };
  }

  async fetchNotificationDetail(id: number): Promise<NotificationItem> {
    const data = notificationResponseData(
      await callApi(this.client, notificationDetailRequest(id)),
    );
    // Unlike the list, a detail without data is an error. It is thrown as an ApiException, so
    // callers handle it along with other API failures. A data map that merely lacks fields still
    // gives a record, with blank texts and id 0.
    if (!data) {
      throw new ApiException(NOTIFICATION_DETAIL_EMPTY_MESSAGE, { kind: ApiFailureKind.api });
    }
    return notificationFromJson(data);
  }

  /**
   * Zero can mean no unread items, missing data or an unreadable count; the caller can't tell
   * these apart.
   */
  async fetchUnreadNotificationCount(token: string): Promise<number> {
    const data = notificationResponseData(await callApi(this.client, unreadCountRequest(token)));
    return data ? notificationIdFromJson(data.unreadCount) : 0;
  }

  /**
   * The answer's content is ignored: resolving only means that callApi did not throw. No record is
   * changed here, so the caller updates its own copy.
   */
  async markNotificationRead(id: number, token: string): Promise<void> {
    await callApi(this.client, notificationReadRequest(id, token));
  }

  async markAllNotificationsRead(token: string): Promise<void> {
    await callApi(this.client, notificationReadAllRequest(token));
  }
}
