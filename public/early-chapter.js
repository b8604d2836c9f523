// A reader opened by its address ("/home/chapter/<id>") would ask for its chapter only once the app's code
// has loaded and started. This small script arrives long before that code and sends that very request at
// once, with the stored access token and the headers the app's client sends; the app's request executor
// adopts the reply (src/api/earlyReply.ts) and reads it like any other. It changes nothing else.
/* global window, location, document */
(function () {
  var match = /^\/home\/chapter\/(-?\d+)$/.exec(location.pathname);
  var service = document.querySelector('meta[name="quillo-service"]');
  if (!match || !service || typeof fetch !== 'function') return;
  var id = Number(match[1]);
  if (!Number.isSafeInteger(id)) return;
  var token;
  try {
    token = JSON.parse(localStorage.getItem('profile') || 'null').access_token;
  } catch {
    return;
  }
  if (typeof token !== 'string' || token === '') return;
  var path = '/api/course/chapters/' + id + '/paragraphs';
  var controller = new AbortController();
  var response = fetch(service.content + path, {
    headers: { accept: 'application/json', 'x-auth-access': token },
    signal: controller.signal,
  });
  // Left unadopted, a failure is nobody's to report.
  response.catch(function () {});
  window.__earlyChapterRequest = {
    path: path,
    token: token,
    sentAt: performance.now(),
    response: response,
    abort: function (reason) {
      controller.abort(reason);
    },
  };
})();
