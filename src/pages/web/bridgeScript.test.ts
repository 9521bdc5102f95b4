/*
 * Checks the generated page script both as text and by running it in a separate `node:vm` global.
 * `run` supplies a `callHandler` that records its arguments and resolves to 'answer', so the cases
 * can inspect what `pm` sent and read `userToken` back from the sandbox. Several sample tokens
 * carry an assignment to `pwned`; finding it undefined shows that the token stayed inside its
 * string.
 */
import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { bridgeScript, tokenStatement } from './bridgeScript';

/** Runs the script in an empty global with a recording handler call; answers the global and the calls. */
function run(source: string, context: Record<string, unknown> = {}) {
  const calls: unknown[][] = [];
  // `context` is spread last, so a case can add globals or replace the recording `window`.
  const sandbox: Record<string, unknown> = {
    JSON,
    window: { lumoraWebView: { callHandler: (...args: unknown[]) => (calls.push(args), Promise.resolve('answer')) } },
    ...context,
  };
  // Top-level `var`s of the script become properties of `sandbox`, which is how the cases reach
  // `getToken` and `pm`.
  runInNewContext(source, sandbox);
  return { sandbox, calls };
}

describe('bridgeScript', () => {
  it('is the start script line by line', () => {
    // The last element is empty because the final script line also ends in a line feed.
    expect(bridgeScript('t-1').split('\n')).toEqual([
      "        var userToken = 't-1';",
      '        var getToken = function(){',
      '          return userToken; ',
      '        };',
      "        var pm = function(m, data = {}, callback = '', isEncrypt = true){",
      '          data = JSON.stringify(data);',
      "          window.lumoraWebView.callHandler('customScript', m, data, isEncrypt).then(function(result) {",
      "            if(callback != ''){",
      '              callback(result);',
      '            }',
      '          });',
      '        };',
      '',
    ]);
  });

  it.each([
    ['', ''],
    ['a JWT', 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjF9.c2ln'],
    ['a quote', "x';globalThis.pwned=1;//"],
    ['a backslash', "x\\';globalThis.pwned=1;//"],
    ['a line feed', "x\nglobalThis.pwned=1;//"],
    ['U+2028 and U+2029', 'x\u2028globalThis.pwned=1;\u2029//'],
    ['a script end tag', "</script><script>globalThis.pwned=1</script>'"],
    ['a double quote and a dollar', 'x"${globalThis.pwned=1}'],
  ])('%s reads back unchanged and runs nothing else', (_name, token) => {
    const { sandbox } = run(bridgeScript(token));
    expect(sandbox.userToken).toBe(token);
    expect((sandbox.getToken as () => string)()).toBe(token);
    expect(sandbox.pwned).toBeUndefined();
    // The inline form cannot be ended by an HTML parser either.
    expect(bridgeScript(token)).not.toMatch(/<\/script/i);

    // Starting from 'old' proves that the statement itself did the write; it runs in the same
    // sandbox, where the `var` already exists.
    sandbox.userToken = 'old';
    runInNewContext(tokenStatement(token), sandbox);
    expect(sandbox.userToken).toBe(token);
    expect(sandbox.pwned).toBeUndefined();
  });

  it('pm sends the JSON text and the flag, and hands the answer to the callback', async () => {
    const got: unknown[] = [];
    const { sandbox, calls } = run(bridgeScript(''), { got });
    const pm = sandbox.pm as (...args: unknown[]) => void;
    pm('share', { title: '标题' }, (r: unknown) => got.push(r));
    pm('submit', { post_url: '/form/submit' }, '', false);
    pm('login');
    // The handler's promise is already resolved, but the callback still runs in a microtask, so
    // `got` is read only after these turns.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual([
      ['customScript', 'share', '{"title":"标题"}', true],
      ['customScript', 'submit', '{"post_url":"/form/submit"}', false],
      ['customScript', 'login', '{}', true],
    ]);
    expect(got).toEqual(['answer']);
  });
});
