/*
 * Renders a two-field form whose buttons post the same name and opinion either encrypted or as
 * plain JSON, and shows what comes back. A press first sets the outcome state to sending; the
 * holder made for that press later sets it to ok or failed through its callbacks. One block at the
 * bottom reads that state and prints the matching text, so the callbacks only have to store a
 * result.
 */
import { useState } from 'react';
import { requestApi } from './RequestManager';
import { RequestHolder } from './RequestHolder';

type Outcome = { kind: 'idle' } | { kind: 'sending' } | { kind: 'ok'; data: unknown } | { kind: 'failed'; code: string; message: string };

/** Test page: sends an opinion form through the request road, encrypted or as plain JSON. */
export default function NetDemo() {
  const [name, setName] = useState('');
  const [opinion, setOpinion] = useState('');
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'idle' });

  const submit = (encrypt: boolean) => {
    setOutcome({ kind: 'sending' });
    const holder = new RequestHolder<unknown>(
      (data) => setOutcome({ kind: 'ok', data }),
      (code, message) => setOutcome({ kind: 'failed', code, message }),
    );
    // The converter passes the envelope's data through unchanged, so the page prints it as
    // received. The promise can be dropped because requestApi never rejects: even a body that
    // cannot be encrypted arrives in the failure callback, as code 8004.
    void requestApi(encrypt ? '/echo/encrypted' : '/echo', { name, opinion }, holder, (d) => d, { encrypt });
  };

  const field = { display: 'block', width: '100%', boxSizing: 'border-box', margin: '8px 0', padding: 8, fontSize: 15 } as const;
  return (
    <div style={{ padding: 16, fontSize: 15 }}>
      <h3 style={{ margin: '8px 0 12px' }}>意见征集</h3>
      <input data-testid="name" style={field} value={name} onChange={(e) => setName(e.target.value)} placeholder="姓名" />
      <textarea data-testid="opinion" style={{ ...field, height: 88 }} value={opinion} onChange={(e) => setOpinion(e.target.value)} placeholder="您的意见" />
      <div style={{ display: 'flex', gap: 12 }}>
        <button data-testid="submit-encrypted" style={{ flex: 1, padding: 10 }} onClick={() => submit(true)}>
          加密提交
        </button>
        <button data-testid="submit-plain" style={{ flex: 1, padding: 10 }} onClick={() => submit(false)}>
          明文提交
        </button>
      </div>
      <div data-testid="outcome" data-kind={outcome.kind} style={{ marginTop: 16, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {outcome.kind === 'sending' && '提交中...'}
        {outcome.kind === 'ok' && `服务器收到：\n${JSON.stringify(outcome.data, null, 2)}`}
        {outcome.kind === 'failed' && `失败 ${outcome.code}：${outcome.message}`}
      </div>
    </div>
  );
}
