/** Where the service's pages load the app bridge from. */
export const APP_BRIDGE_PATH = "/webview/app-bridge.js";

/**
 * The script every page of this service loads. It tells the app what the page does: each load
 * with its address and whether the page can go back, console lines, calls of the page's
 * "webviewBridge" handler, links of schemes the page does not open itself and a pull down from
 * the page's top. It speaks to whichever host shows the page: in the app's frame in a browser,
 * by messages to the app's window (which has this service's origin), obeying only "back" and
 * "reload" from that same window; in the phone's web view, through the channel the web view
 * gives its pages ("mobileApp"), which reports console lines and goes back and reloads by
 * itself. Anywhere else (a browser tab) it sends nothing.
 */
export const APP_BRIDGE_SCRIPT = `(function () {
  "use strict";
  var inFrame = window.parent !== window;
  var app = window.parent;
  var origin = window.location.origin;
  // The phone's web view may add its channel after this script has started: asked at each send.
  function phone() {
    return !inFrame && window.mobileApp && typeof window.mobileApp.postMessage === "function" ? window.mobileApp : null;
  }
  function send(message) {
    message.walletPage = 1;
    var channel = phone();
    try {
      if (channel) {
        if (message.type !== "console") channel.postMessage({ detail: message });
      } else if (inFrame) {
        app.postMessage(message, origin);
      }
    } catch (e) { /* the app is gone */ }
  }
  function canGoBack() {
    return typeof navigation !== "undefined" && navigation ? Boolean(navigation.canGoBack) : null;
  }
  send({ type: "load", url: window.location.href, canGoBack: canGoBack() });
  window.addEventListener("pageshow", function (event) {
    if (event.persisted) send({ type: "load", url: window.location.href, canGoBack: canGoBack() });
  });
  window.addEventListener("load", function () {
    send({ type: "loaded", url: window.location.href, canGoBack: canGoBack() });
  });
  ["log", "info", "warn", "error", "debug"].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      original.apply(console, arguments);
      send({ type: "console", text: Array.prototype.map.call(arguments, String).join(" ") });
    };
  });
  window.webviewBridge = function () {
    send({ type: "bridge", args: JSON.parse(JSON.stringify(Array.prototype.slice.call(arguments))) });
  };
  document.addEventListener("click", function (event) {
    var link = event.target && event.target.closest ? event.target.closest("a[href]") : null;
    if (!link) return;
    var href = link.getAttribute("href") || "";
    var scheme = /^([a-z][a-z0-9+.-]*):/i.exec(href);
    if (!scheme || /^(https?|javascript|about|data|file|chrome)$/i.test(scheme[1])) return;
    event.preventDefault();
    send({ type: "link", url: href });
  }, true);
  // A pull down from the top of the page reloads it.
  var pullFrom = null;
  window.addEventListener("touchstart", function (event) {
    pullFrom = window.scrollY <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
  }, { passive: true });
  window.addEventListener("touchend", function (event) {
    if (pullFrom !== null && event.changedTouches[0] && event.changedTouches[0].clientY - pullFrom > 120) send({ type: "pull" });
    pullFrom = null;
  }, { passive: true });
  window.addEventListener("message", function (event) {
    if (!inFrame || event.source !== app || event.origin !== origin || !event.data || event.data.walletApp !== 1) return;
    if (event.data.type === "back") history.back();
    else if (event.data.type === "reload") location.reload();
  });
})();
`;
