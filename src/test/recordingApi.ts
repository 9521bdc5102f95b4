import type { RequestHolder } from '@core/net/RequestHolder';

/**
 * An API stand-in for controllers that call `api.method(id, holder)`: each call is recorded as
 * "path id" and its holder kept by path, for the test to answer.
 */
export function recordingApi(paths: Record<string, string>) {
  const calls: string[] = [];
  const holders: Record<string, RequestHolder<never>> = {};
  const api = Object.fromEntries(
    Object.entries(paths).map(([method, path]) => [
      method,
      (id: string, holder: RequestHolder<never>) => {
        calls.push(`${path} ${id}`);
        holders[path] = holder;
      },
    ]),
  );
  return { api, calls, holders };
}
