// Page side of the Velumo in-app web view's postMessage bridge (see src/platform/webView.ts).
// Include it in a page shown by the app: it defines postMessage(text) on the script channels
// window.android and window.VelumoChannel (each view hears only its own channels), reports
// the page's address and title once loaded, answers the app's title requests, calls the page's
// functions the app names, and hands followed links to the app, which loads web addresses in
// place (keeping the browser's own history clean) and handles weixin:// itself.
(function () {
  var app = window.parent;
  if (app === window) return;
  function send(message) {
    message.velumo = 1;
    app.postMessage(message, '*');
  }
  function channel(name) {
    return {
      postMessage: function (text) {
        send({ kind: 'channel', channel: name, message: String(text) });
      },
    };
  }
  window.android = channel('android');
  window.VelumoChannel = channel('VelumoChannel');
  window.addEventListener('message', function (event) {
    if (event.source !== app) return;
    var data = event.data;
    if (!data || data.velumo !== 1) return;
    if (data.kind === 'title') send({ kind: 'result', id: data.id, value: document.title });
    if (data.kind === 'call' && typeof window[data.fn] === 'function')
      window[data.fn].apply(null, data.args || []);
  });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || (link.target && link.target !== '_self') || event.defaultPrevented) return;
    // A link being written in an editable area is text, not a way out of the page.
    if (link.isContentEditable) return;
    var href = link.getAttribute('href');
    if (/^(javascript:|#)/i.test(href)) return;
    event.preventDefault();
    send({ kind: 'navigate', url: /^[a-z][a-z0-9+.-]*:/i.test(href) ? href : link.href });
  });
  function loaded() {
    send({ kind: 'loaded', url: location.href, title: document.title });
  }
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded);
})();
