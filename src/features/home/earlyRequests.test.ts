import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/models/kit';
import { RequestHolder } from '@core/net/RequestHolder';
import { EARLY_REPLY_MS, sendHomeRequestsEarly, takeEarlyHomeRequests } from './earlyRequests';

/** Keeps the holders the early requests were sent with, to answer them by hand. */
function fakeApi() {
  const sent: { design?: RequestHolder<JsonMap>; words?: RequestHolder<string[]> } = {};
  return {
    sent,
    api: {
      homeDesign: (holder: RequestHolder<JsonMap>) => void (sent.design = holder),
      hotKeywords: (holder: RequestHolder<string[]>) => void (sent.words = holder),
    },
  };
}

const recorder = <T,>() => {
  const seen: unknown[] = [];
  return { seen, holder: new RequestHolder<T>((data) => seen.push(data), (code, message) => seen.push(`${code} ${message}`)) };
};

describe('early home requests', () => {
  it.each([
    ['a reply in before the home asks', true],
    ['a reply after the home asked', false],
  ])('%s reaches the home once', (_name, answerFirst) => {
    const { api, sent } = fakeApi();
    sendHomeRequestsEarly(api, 1000);
    const design = recorder<JsonMap>();
    const words = recorder<string[]>();
    if (answerFirst) {
      sent.design!.succeed({ content: [] });
      sent.words!.fail('500', '系统繁忙');
    }
    const early = takeEarlyHomeRequests(1500)!;
    early.design.handTo(design.holder);
    early.hotKeywords.handTo(words.holder);
    if (!answerFirst) {
      sent.design!.succeed({ content: [] });
      sent.words!.fail('500', '系统繁忙');
    }
    expect(design.seen).toEqual([{ content: [] }]);
    expect(words.seen).toEqual(['500 系统繁忙']);
    // taken once: a later home asks for itself
    expect(takeEarlyHomeRequests(1600)).toBeNull();
  });

  it('a second send while the first is fresh and untaken sends nothing; a stale or taken one is sent again', () => {
    const { api } = fakeApi();
    const calls = { design: 0, words: 0 };
    const counting = {
      homeDesign: (holder: RequestHolder<JsonMap>) => void (calls.design++, api.homeDesign(holder)),
      hotKeywords: (holder: RequestHolder<string[]>) => void (calls.words++, api.hotKeywords(holder)),
    };
    sendHomeRequestsEarly(counting, 1000);
    sendHomeRequestsEarly(counting, 1000 + EARLY_REPLY_MS);
    expect(calls).toEqual({ design: 1, words: 1 });
    sendHomeRequestsEarly(counting, 1000 + EARLY_REPLY_MS + 1);
    expect(calls).toEqual({ design: 2, words: 2 });
    expect(takeEarlyHomeRequests(1000 + EARLY_REPLY_MS + 2)).not.toBeNull();
    sendHomeRequestsEarly(counting, 1000 + EARLY_REPLY_MS + 3);
    expect(calls).toEqual({ design: 3, words: 3 });
    takeEarlyHomeRequests();
  });

  it('requests older than the wait are left: the home asks again', () => {
    sendHomeRequestsEarly(fakeApi().api, 1000);
    expect(takeEarlyHomeRequests(1000 + EARLY_REPLY_MS + 1)).toBeNull();
  });
});
