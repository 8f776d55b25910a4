// The user's category names, as the category pickers of the library and the knowledge pages list them.
import { callApi, envelopeDataMap, type ApiClient, type ApiRequest } from '@/foundation/api';

export function categoryNamesRequest(token: string): ApiRequest {
  return { path: '/article/category/list', body: { token } };
}

/** Category names in the order received, trimmed, without empty or repeated names. */
export async function fetchCategoryNames(client: ApiClient, token: string): Promise<string[]> {
  const data = envelopeDataMap(await callApi(client, categoryNamesRequest(token)));
  if (!Array.isArray(data.categories)) return [];
  const names: string[] = [];
  for (const item of data.categories) {
    if (item === null || item === undefined) continue;
    const name = (typeof item === 'string' ? item : JSON.stringify(item)).trim();
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}
