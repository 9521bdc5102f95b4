/*
 * Joins this document to the app's in-app web view when it is shown in the app's frame: the app
 * answers with the start scripts this origin may have, and the document reports its title, address,
 * link taps, full screen and pulls at the top. Only messages from the parent window on the app's own
 * loopback origin are heard; everything is posted to that origin alone once it is known.
 */
(function () {
  'use strict';
  var CHANNEL = 'lumora-webview';
  if (window.parent === window || window.lumoraWebView) return;

  // Compares the parsed host name exactly, on any port, so a longer name that merely begins with
  // "localhost" fails. The "null" origin of a sandboxed frame cannot be parsed and is refused.
  function isAppOrigin(origin) {
    var url;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    if (url.protocol === 'capacitor:') return url.hostname === 'localhost';
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
  }

  // Where the browser tells who framed us, a stranger's frame is never joined.
  var ancestors = location.ancestorOrigins;
  // The first entry is the direct parent. Browsers without this list leave null, and the origin is
  // then checked when the first message arrives.
  var parentOrigin = ancestors && ancestors.length ? ancestors[0] : null;
  if (parentOrigin !== null && !isAppOrigin(parentOrigin)) return;

  var appOrigin = null;
  // Set together with appOrigin by hello; until then null, which the code below reads as "not
  // joined yet".
  var docId = null;
  var routeLinks = false;
  var nextId = 1;
  var pending = {};
  var queued = [];

  // Call only after hello, since the target origin and docId are null before. Queued messages
  // therefore get their docId here, at sending time.
  function send(message) {
    message.channel = CHANNEL;
    message.docId = docId;
    window.parent.postMessage(message, appOrigin);
  }

  window.lumoraWebView = {
    // Usable before the app has answered: the call waits in the queue, and its promise settles
    // when an "answer" with the same id arrives.
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = nextId++;
        pending[id] = { resolve: resolve, reject: reject };
        var message = { type: 'call', id: id, name: String(name), args: args };
        if (docId) send(message);
        else queued.push(message);
      });
    },
  };

  function reportTitle() {
    if (docId) send({ type: 'title', title: document.title || '' });
  }

  function reportLocation() {
    if (docId) send({ type: 'location', url: location.href });
  }

  // Makes a value fit to post. undefined becomes null, and what JSON cannot express, such as a
  // function or a circular object, becomes its string form.
  function cloneable(value) {
    try {
      return JSON.parse(JSON.stringify(value === undefined ? null : value));
    } catch {
      return String(value);
    }
  }

  // Order matters: docId is set first so that start scripts can already call the app, then waiting
  // calls go out, and the ready event comes last.
  function hello(message, origin) {
    appOrigin = origin;
    docId = message.docId;
    routeLinks = message.routeLinks === true;
    var scripts = Array.isArray(message.scripts) ? message.scripts : [];
    for (var i = 0; i < scripts.length; i++) {
      try {
        // Indirect eval runs the script in the global scope, out of reach of this closure's
        // variables. Each has its own try, so one failure does not stop the rest.
        (0, eval)(String(scripts[i]));
      } catch (e) {
        console.error('start script failed', e);
      }
    }
    for (var j = 0; j < queued.length; j++) send(queued[j]);
    queued = [];
    reportTitle();
    whenParsed(function () {
      window.dispatchEvent(new Event('lumorabridgeready'));
    });
  }

  // The document's own scripts listen for the bridge once they have run.
  function whenParsed(run) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run);
    else run();
  }

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !isAppOrigin(event.origin)) return;
    var m = event.data;
    if (!m || m.channel !== CHANNEL) return;
    if (m.type === 'hello') {
      // Only the first hello counts; a later one cannot change the origin or docId.
      if (!docId && typeof m.docId === 'string') hello(m, event.origin);
      return;
    }
    if (!docId || event.origin !== appOrigin) return;
    if (m.type === 'answer') {
      var call = pending[m.id];
      // An unknown id, or a second answer to the same call, is dropped.
      if (!call) return;
      delete pending[m.id];
      if (m.ok) call.resolve(m.value);
      else call.reject(new Error(String(m.error)));
    } else if (m.type === 'eval') {
      try {
        // The result is not awaited: "1+1" sends 2, but a promise arrives as {}.
        send({ type: 'evalResult', id: m.id, ok: true, value: cloneable((0, eval)(String(m.source))) });
      } catch (e) {
        send({ type: 'evalResult', id: m.id, ok: false, error: String(e && e.message ? e.message : e) });
      }
    } else if (m.type === 'go') {
      // Other schemes are ignored, so a "javascript:" address cannot run as a navigation.
      if (/^https?:/i.test(String(m.url))) location.href = m.url;
    } else if (m.type === 'reload') {
      location.reload();
    }
  });

  document.addEventListener('DOMContentLoaded', function () {
    reportTitle();
    var title = document.querySelector('title');
    // Watching the subtree and character data also catches a script that edits the title's text
    // node in place.
    if (title) new MutationObserver(reportTitle).observe(title, { childList: true, characterData: true, subtree: true });
  });

  ['pushState', 'replaceState'].forEach(function (name) {
    // These two methods fire no popstate, so they are wrapped. The original runs first, so that
    // location.href is already the new address when reported.
    var original = history[name];
    history[name] = function () {
      var result = original.apply(this, arguments);
      reportLocation();
      return result;
    };
  });
  window.addEventListener('popstate', reportLocation);
  window.addEventListener('hashchange', reportLocation);

  document.addEventListener('click', function (event) {
    // Listening on the document while the click bubbles lets the page's own handlers go first; a
    // click they cancelled, or one with a modifier key, is left alone.
    if (!routeLinks || !docId || event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || (link.target && link.target !== '_self')) return;
    event.preventDefault();
    send({ type: 'navigate', url: link.href });
  });

  document.addEventListener('fullscreenchange', function () {
    if (docId) send({ type: 'fullscreen', entered: !!document.fullscreenElement });
  });

  var pullStart = null;
  var pulled = 0;
  document.addEventListener('touchstart', function (event) {
    // A pull starts only with one finger while the page is at its top; null means no pull is under
    // way.
    pullStart = window.scrollY <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
    pulled = 0;
  }, { passive: true });
  document.addEventListener('touchmove', function (event) {
    if (pullStart === null || !docId) return;
    // A touch begun at 100 and now at 160 gives 60; moving above the start gives 0, as does a page
    // that has begun to scroll.
    var distance = Math.max(0, event.touches[0].clientY - pullStart);
    if (window.scrollY > 0) distance = 0;
    if (distance === pulled) return;
    pulled = distance;
    send({ type: 'pull', distance: distance, released: false });
  }, { passive: true });
  document.addEventListener('touchend', function () {
    // A tap or a pull taken back to 0 sends no release.
    if (pullStart !== null && docId && pulled > 0) send({ type: 'pull', distance: pulled, released: true });
    pullStart = null;
    pulled = 0;
  });

  // Sent last, once the listener for the reply is in place. It bypasses send because appOrigin is
  // unknown; "*" is used only where the browser does not name the parent.
  window.parent.postMessage({ channel: CHANNEL, type: 'join', url: location.href, title: document.title || '' }, parentOrigin || '*');
})();
