import type { RequestHolder } from '@core/net/RequestHolder';
import { videoCategoryListFromResponse, videoDetailFromResponse, type VideoDetailBean, type VideoCategoryBean } from '@core/models/video';
import { videoDetail } from '@dev-api/routes/video';

/** One request a fake API was asked for; the test answers it through its holder. */
export interface FakeCall {
  op: string;
  args: unknown[];
  holder: RequestHolder<never>;
}

/** An API whose every operation records its call and waits until the test answers. */
export function fakeApi<T extends object>(ops: readonly (keyof T & string)[]) {
  const calls: FakeCall[] = [];
  const api = Object.fromEntries(
    ops.map((op) => [
      op,
      (...args: unknown[]) => {
        calls.push({ op, args: args.slice(0, -1), holder: args[args.length - 1] as RequestHolder<never> });
        return Promise.resolve();
      },
    ]),
  ) as unknown as T;
  const of = (op: string) => calls.filter((c) => c.op === op);
  return {
    api,
    calls,
    of,
    /** Answers the oldest unanswered call of `op`. */
    answer(op: string, data: unknown) {
      const call = of(op).find((c) => !answered.has(c));
      if (!call) throw new Error(`no pending ${op}`);
      answered.add(call);
      (call.holder as RequestHolder<unknown>).succeed(data);
    },
    /** Answers every unanswered call of `op` with `reply(args)`, also those the answers lead to. */
    answerAll(op: string, reply: (args: unknown[]) => unknown) {
      for (let call = of(op).find((c) => !answered.has(c)); call; call = of(op).find((c) => !answered.has(c))) {
        answered.add(call);
        (call.holder as RequestHolder<unknown>).succeed(reply(call.args));
      }
    },
    fail(op: string, code = '500', message = '服务器错误') {
      const call = of(op).find((c) => !answered.has(c));
      if (!call) throw new Error(`no pending ${op}`);
      answered.add(call);
      call.holder.fail(code, message);
    },
  };
}
const answered = new WeakSet<FakeCall>();

/** A video detail as dev-api's chain gives it, with changes. */
export function detailOf(id: string, changes: Record<string, unknown> = {}): VideoDetailBean {
  return videoDetailFromResponse({ ...videoDetail(id, 'http://127.0.0.1:8787'), ...changes });
}

/** An around batch naming these ids. */
export function batchOf(ids: readonly string[]): VideoCategoryBean[] {
  return videoCategoryListFromResponse(
    ids.map((id) => ({ id, title: `视频${id}`, time: 1718409600, mode: 5, source: 'Lumora融媒', description: '', content: '', thumb: null, vid: null })),
  );
}

export const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));
