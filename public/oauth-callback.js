/* global window, BroadcastChannel */
// Google's sign-in sends the popup back here with the reply in the address fragment (access token, state, or an
// error). Hand it to the app window that opened the popup, on our own origin only, then forget it and close. The
// same-origin channel carries it too, for when an opener policy has cut the popup off from its opener.
(function () {
  'use strict';
  var fragment = window.location.hash.replace(/^#/, '') || window.location.search.replace(/^\?/, '');
  var message = { type: 'pelvanto-google-oauth', fragment: fragment };
  // The token must not stay in this page's address or its history entry.
  window.history.replaceState(null, '', window.location.pathname);
  if (window.opener && !window.opener.closed) {
    try {
      window.opener.postMessage(message, window.location.origin);
    } catch {
      // The opener is gone or elsewhere: the channel below still reaches it.
    }
  }
  if (typeof BroadcastChannel === 'function') {
    var channel = new BroadcastChannel('pelvanto-google-oauth');
    channel.postMessage(message);
    channel.close();
  }
  window.close();
})();
