/** Pictures can be neither selected nor dragged, and a long press opens no system menu. */
export const NO_SELECT_STYLE = [
  '  img {',
  '    -webkit-user-select: none; /* 禁止用户选择 */',
  '    -webkit-touch-callout: none; /* 禁止长按弹出菜单 */',
  '     pointer-events: auto; /* 确保事件可以被触发 */',
  '  }',
  '  * {',
  '    -webkit-user-drag: none; /* 禁止拖放 */',
  '    user-drag: none;',
  '  }',
]
  .map((line) => `${line}\n`)
  .join('');

const DRAG_EVENTS = ['dragstart', 'drag', 'dragend', 'dragover', 'dragenter', 'dragleave', 'drop'];

const preventing = (event: string) => [`\tdocument.addEventListener('${event}', function(event) {`, '\t\tevent.preventDefault();', '\t});'];

/**
 * The start script of article web pages: `pm` (the page's message function, which calls the
 * "customScript" handler through `handlerCall`), no context menu, no dragging, and the no-select
 * style. It gives the page neither the login token nor `getToken`.
 */
export function articleBridgeScript(handlerCall: string): string {
  const lines = [
    "\tvar pm = function(m, data = {}, callback = '', isEncrypt = true) {",
    '\t\tdata = JSON.stringify(data);',
    `\t\t${handlerCall}('customScript', m, data, isEncrypt).then(function(result) {`,
    "\t\t\tif (callback != '') {",
    '\t\t\t\tcallback(result);',
    '\t\t\t}',
    '\t\t});',
    '\t};',
    '',
    '\t// 禁止默认的上下文菜单弹出',
    ...preventing('contextmenu'),
    '',
    '\t// 禁止所有拖放行为',
    ...DRAG_EVENTS.flatMap((event, i) => (i === 0 ? preventing(event) : ['', ...preventing(event)])),
    '',
    '\t// 注入CSS防止弹窗和拖放',
    "\tvar style = document.createElement('style');",
    "\tstyle.type = 'text/css';",
    `\tstyle.innerHTML = \`${NO_SELECT_STYLE}\`;`,
    '\tdocument.head.appendChild(style);',
  ];
  return lines.join('\n');
}
