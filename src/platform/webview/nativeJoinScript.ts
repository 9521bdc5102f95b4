import { CHANNEL } from './protocol';

/** A JavaScript string literal of any text, safe inside an inline script too. */
export function jsLiteral(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * What the native web view runs in each new document of its main frame: the same handler call,
 * title, address, link-tap and full-screen reports as a framed document's join client, over the
 * plug-in's message interface, each message signed with the document's own nonce (which no other
 * document or frame can read), then the start scripts the document's origin may have.
 */
export function nativeJoinScript(nonce: string, scripts: readonly string[], routeLinks: boolean): string {
  return `(function () {
  'use strict';
  var CHANNEL = ${jsLiteral(CHANNEL)};
  var NONCE = ${jsLiteral(nonce)};
  var joined = window.__lumoraJoined || (window.__lumoraJoined = {});
  if (joined[NONCE]) return;
  joined[NONCE] = true;
  var bridge = window.AndroidInterface;
  if (!bridge) return;
  function send(message) {
    message.channel = CHANNEL;
    message.nonce = NONCE;
    try {
      bridge.postMessage(JSON.stringify({ detail: message }));
    } catch (e) {
      bridge.postMessage(JSON.stringify({ detail: { channel: CHANNEL, nonce: NONCE, type: 'invalid' } }));
    }
  }
  var nextId = 1;
  var pending = {};
  window.lumoraWebView = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = nextId++;
        pending[id] = { resolve: resolve, reject: reject };
        send({ type: 'call', id: id, name: String(name), args: args });
      });
    }
  };
  window.addEventListener('messageFromNative', function (event) {
    var m = event.detail;
    if (!m || m.channel !== CHANNEL || m.nonce !== NONCE) return;
    if (m.type === 'answer') {
      var call = pending[m.id];
      if (!call) return;
      delete pending[m.id];
      if (m.ok) call.resolve(m.value);
      else call.reject(new Error(String(m.error)));
    } else if (m.type === 'go') {
      if (/^https?:/i.test(String(m.url))) location.href = m.url;
    }
  });
  function title() { send({ type: 'title', title: document.title || '' }); }
  function where() { send({ type: 'location', url: location.href }); }
  ['pushState', 'replaceState'].forEach(function (name) {
    var original = history[name];
    history[name] = function () { var r = original.apply(this, arguments); where(); return r; };
  });
  window.addEventListener('popstate', where);
  window.addEventListener('hashchange', where);
  document.addEventListener('DOMContentLoaded', title);
  window.addEventListener('load', title);
  document.addEventListener('fullscreenchange', function () { send({ type: 'fullscreen', entered: !!document.fullscreenElement }); });
  ${routeLinks ? `document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || (link.target && link.target !== '_self')) return;
    event.preventDefault();
    send({ type: 'navigate', url: link.href });
  });` : ''}
  var scripts = ${JSON.stringify(scripts).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')};
  for (var i = 0; i < scripts.length; i++) {
    try { (0, eval)(scripts[i]); } catch (e) { console.error('start script failed', e); }
  }
  send({ type: 'joined', url: location.href });
  title();
  // The document's own scripts listen for the bridge once they have run.
  var ready = function () { window.dispatchEvent(new Event('lumorabridgeready')); };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
  else ready();
})();`;
}

/** Runs `source` in the shown document and reports its value, signed like the document's own messages. */
export function nativeEvaluateScript(nonce: string, id: number, source: string): string {
  return `(function () {
  var r;
  try { r = { ok: true, value: (0, eval)(${jsLiteral(source)}) }; } catch (e) { r = { ok: false, error: String(e && e.message ? e.message : e) }; }
  var m = { channel: ${jsLiteral(CHANNEL)}, nonce: ${jsLiteral(nonce)}, type: 'evalResult', id: ${id}, ok: r.ok, value: r.value, error: r.error };
  var text;
  try { text = JSON.stringify({ detail: m }); } catch (e) { m.value = String(r.value); text = JSON.stringify({ detail: m }); }
  window.AndroidInterface && window.AndroidInterface.postMessage(text);
})();`;
}
