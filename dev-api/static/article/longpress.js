/*
 * The article page's long press: holding a picture for 600 ms sends its address to the app with
 * pm({imgUrl}). One press at a time: the app calls startLongPressTimer() when its picture sheet
 * has closed, which arms the pictures again.
 */
(function () {
  'use strict';
  var HOLD_MS = 600;
  var armed = true;
  var timer = null;

  function cancel() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  window.startLongPressTimer = function () {
    armed = true;
  };

  function press(event) {
    var img = event.target && event.target.closest ? event.target.closest('img') : null;
    if (!img || !armed) return;
    cancel();
    timer = setTimeout(function () {
      timer = null;
      if (typeof window.pm !== 'function') return;
      armed = false;
      window.pm({ imgUrl: img.currentSrc || img.src });
    }, HOLD_MS);
  }

  document.addEventListener('pointerdown', press);
  ['pointerup', 'pointercancel', 'pointerleave', 'scroll'].forEach(function (name) {
    document.addEventListener(name, cancel, true);
  });
})();
