/* global window */
// Google's sign-in sends the popup back here with the reply in the address fragment (access token, state, or an
// error). Hand it to the app window that opened the popup, on our own origin only, then forget it and close.
(function () {
  'use strict';
  var fragment = window.location.hash.replace(/^#/, '') || window.location.search.replace(/^\?/, '');
  // The token must not stay in this page's address or its history entry.
  window.history.replaceState(null, '', window.location.pathname);
  if (window.opener && !window.opener.closed) {
    window.opener.postMessage({ type: 'pelvanto-google-oauth', fragment: fragment }, window.location.origin);
  }
  window.close();
})();
