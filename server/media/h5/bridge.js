// The app's web-view bridge for pages hosted in its shell (a frame): `window.novaleafBridge.postMessage(msg)`
// sends a bridge message; document titles, finished loads and pay-page addresses are reported to the app;
// the app may run one of this page's global functions by name, hand over its launch extras and go back.
(function () {
  if (window.parent === window) return;
  var TAG = 'novaleafBridge';
  var parentOrigin = '*';
  try {
    parentOrigin = new URL(document.referrer).origin;
  } catch (e) {
    /* no referrer: answers go nowhere in particular */
  }
  function send(msg) {
    msg[TAG] = 1;
    window.parent.postMessage(msg, parentOrigin);
  }
  window.novaleafBridge = {
    extras: {},
    postMessage: function (arg) {
      send({ event: 'postMessage', arg: arg });
    },
    /** Asks the app to open an address (the app takes pay pages into a hidden view of its own). */
    open: function (url) {
      send({ event: 'navigate', url: String(url) });
    },
  };
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent) return;
    var d = e.data;
    if (!d || d[TAG] !== 1) return;
    if (d.event === 'launch') {
      window.novaleafBridge.extras = d.extras || {};
      document.dispatchEvent(new CustomEvent('novaleaf-launch', { detail: window.novaleafBridge.extras }));
    } else if (d.event === 'call' && typeof d.name === 'string' && typeof window[d.name] === 'function') {
      window[d.name]();
    } else if (d.event === 'back') {
      history.back();
    }
  });
  var lastTitle = null;
  function reportTitle() {
    if (document.title !== lastTitle) {
      lastTitle = document.title;
      send({ event: 'title', title: document.title });
    }
  }
  new MutationObserver(reportTitle).observe(document.querySelector('title') || document.head, {
    childList: true,
    characterData: true,
    subtree: true,
  });
  window.addEventListener('load', function () {
    send({ event: 'ready' });
    // The frame shares the window's history with the app: it can go back when it came from one of its own pages.
    var canBack = false;
    try {
      var from = new URL(document.referrer);
      var dir = location.pathname.replace(/[^/]*$/, '');
      canBack = from.origin === location.origin && from.pathname.indexOf(dir) === 0;
    } catch (e) {
      /* no referrer */
    }
    send({ event: 'loaded', canBack: canBack });
    reportTitle();
  });
})();
