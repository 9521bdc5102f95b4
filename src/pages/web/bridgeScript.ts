import { HANDLER_CALL_FUNCTION } from '@platform/webview';

/**
 * The body of a single-quoted script string holding `text` unchanged: JSON's escapes, plus the
 * quote, "<" (so "</script>" cannot end an inline script) and the line and paragraph separators,
 * which would end a string in older engines.
 */
export function scriptStringBody(text: string): string {
  return JSON.stringify(text)
    .slice(1, -1)
    .replace(/'/g, '\\u0027')
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The start script of the operator's pages: `userToken`, `getToken` and `pm`, which sends a named
 * message with JSON data to the app's "customScript" handler and hands the answer to `callback`.
 */
export function bridgeScript(token: string): string {
  const lines = [
    `        var userToken = '${scriptStringBody(token)}';`,
    '        var getToken = function(){',
    '          return userToken; ',
    '        };',
    "        var pm = function(m, data = {}, callback = '', isEncrypt = true){",
    '          data = JSON.stringify(data);',
    `          ${HANDLER_CALL_FUNCTION}('customScript', m, data, isEncrypt).then(function(result) {`,
    "            if(callback != ''){",
    '              callback(result);',
    '            }',
    '          });',
    '        };',
  ];
  return lines.map((line) => line + '\n').join('');
}

/** The statement that gives the shown document a new token after an in-page login. */
export function tokenStatement(token: string): string {
  return `userToken = '${scriptStringBody(token)}'`;
}
