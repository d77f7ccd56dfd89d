// The page holds the login screen built ahead of time (scripts/prerenderPlugin.ts). A script in its head
// decides before anything paints whether that screen is the one to show: only for a visitor without a
// login token opening "/login" or "/" (which leads there). Everyone else sees the splash until the app
// draws, so a signed-in user never sees the login form flash. The prebuilt screen is Persian: a phone that
// keeps English (src/locale/keptLanguage.ts) gets the page's language and direction set here, before the
// first frame, and the splash (it has no words) until the app draws the English screen. A prebuilt
// English twin would have doubled the page's markup and styles for every start, in either language.
// A signed-in visit to the live map starts its requests here, while the scripts load (see below).
// Measured with `npm run bench:start` (single runs alternated with a build of the start without them,
// five each, load 3 to 20): the map's first view (the device's pin over the loaded tiles), first visit,
// 2.58 s (2.52-2.60) against 2.91 s (2.80-3.26), repeat visit 0.73 s against 1.09 s; Lighthouse "/"
// signed in, first visit, 95 (92-95) against 93 (92-96), total blocking time 57 ms against 130 ms.
import { keptLanguageKey } from '../locale/keptLanguageKey.js';
import { earlyRequestLimitMs, earlyRequestsGlobal } from '../service/earlyAnswers.js';
import { chosenDeviceKey } from '../store/chosenDeviceKey.js';

/** The root element's attribute while the prebuilt login screen is the one shown. */
export const prerenderedMark = 'data-prerendered-login';

/** The root element's attribute naming the screen this visit opens on: "login", "map" or "". */
export const firstScreenMark = 'data-first-screen';

/** The template holding the app's script tags until the head's script starts them. */
export const appTemplateId = 'vr-app';

/** The head's meta element naming the device list's address, asked for by the head's script. */
export const earlyDevicesMeta = 'vr-devices-address';

/** The head's inline script (allowed by its hash in the page's policy). */
export const firstPaintScript = `(function () {
  var path = location.pathname;
  var root = document.documentElement;
  var english = false;
  try {
    english = localStorage.getItem('${keptLanguageKey}') === 'en';
  } catch (refused) {
    // storage refused: the start is in Persian
  }
  if (english) {
    root.lang = 'en';
    root.dir = 'ltr';
    root.classList.add('lng-en');
  }
  var signedIn = /(?:^|;\\s*)vr-login-token=[^;]/.test(document.cookie);
  // The chunks asked for with the app's own: those of the screen this visit opens first.
  var loginOrMap = path === '/login' || path === '/';
  var screen = loginOrMap ? (signedIn ? 'map' : 'login') : '';
  document.documentElement.setAttribute('${firstScreenMark}', screen);
  // A visit that opens on the live map asks now, while the scripts load, for the device list, then opens
  // the live session of the device the app will open (as src/store/chosenDevice.ts chooses it) and asks
  // for its first positions; the app's own requests take these answers (src/service/earlyAnswers.ts).
  // Nothing is sent without a token.
  var address = document.querySelector('meta[name="${earlyDevicesMeta}"]');
  var kept = document.cookie.match(/(?:^|;\\s*)vr-login-token=([^;]+)/);
  var token;
  try {
    token = kept && decodeURIComponent(kept[1]);
  } catch (unreadable) {
    token = '';
  }
  if (screen === 'map' && address && address.content && token && window.fetch) {
    var base = address.content;
    var headers = { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token };
    window.${earlyRequestsGlobal} = [];
    // Sent at once, or once the request it comes after has been answered with success (else null).
    var ask = function (url, method, body, after) {
      // The request helper's time limit; the app's request that takes it over ends it with its own.
      var stopper = window.AbortController ? new AbortController() : null;
      var stop = function () {
        if (stopper) stopper.abort();
      };
      var limit;
      var send = function () {
        limit = setTimeout(stop, ${earlyRequestLimitMs});
        return fetch(url, {
          method: method,
          headers: headers,
          body: body || undefined,
          signal: stopper ? stopper.signal : undefined,
        }).then(function (response) {
          return response.text().then(function (text) {
            clearTimeout(limit);
            var retryAfter = response.headers.get('Retry-After');
            return { status: response.status, ok: response.ok, text: text, retryAfter: retryAfter, at: performance.now() };
          });
        });
      };
      var answer = after
        ? after.then(function (previous) {
            return previous.ok ? send() : null;
          })
        : send();
      answer.catch(function () {
        clearTimeout(limit);
      });
      // The app may have taken the list over meanwhile: its own push then takes the request.
      window.${earlyRequestsGlobal}.push({ url: url, token: token, method: method, body: body, answer: answer, stop: stop });
      return answer;
    };
    ask(base, 'GET', '').then(function (listed) {
      var devices;
      try {
        devices = listed.ok && JSON.parse(listed.text).devices;
      } catch (unreadable) {
        return;
      }
      if (!Array.isArray(devices)) return;
      var chosen;
      try {
        chosen = sessionStorage.getItem('${chosenDeviceKey}');
      } catch (refused) {
        chosen = null;
      }
      var active = devices.filter(function (device) {
        return device !== null && typeof device === 'object' && !Array.isArray(device) && device.state === 'Active';
      });
      var first = active.filter(function (device) { return chosen !== null && String(device.id) === chosen; })[0] || active[0];
      // Only a plain number as the id: any other is left to the app.
      var id = first && first.id;
      if (!(typeof id === 'number' ? isFinite(id) : /^[0-9]+$/.test(id))) return;
      var device = base + encodeURIComponent(String(id));
      // The positions once the session is open: known to the app as asked for from the start.
      ask(device + '/ws/GPS', 'GET', '', ask(device + '/verbs/status', 'POST', '{"status":"open"}'));
    }, function () {});
  }
  var startApp = function () {
    var held = document.getElementById('${appTemplateId}');
    if (!held) return;
    held.remove();
    var tags = document.importNode(held.content, true);
    tags.querySelectorAll('link[data-screen]').forEach(function (link) {
      if (link.getAttribute('data-screen') !== screen) link.remove();
    });
    if (!english) tags.querySelectorAll('link[data-language]').forEach(function (link) { link.remove(); });
    document.head.appendChild(tags);
  };
  // Started as soon as the page is parsed; like the page's own scripts, they hold its load event back. The
  // prebuilt login screen paints first: its scripts wait for the page's main style sheet too. Measured with
  // \`npm run bench:start\` (single runs alternated, four each, load 1 to 3): Lighthouse "/login", first
  // visit, 99 (99-99) against 97 (97-97), FCP 1.39 s against 1.83 s; the field's time 0.40 s either way.
  // Within one bench of five runs only its first run shows it (97, 97-99): the simulated first paint falls
  // in either of two bands.
  // The sheet's end is heard from here on (it is parsed below this script): one that failed before the page
  // was parsed has no style sheet object, and tells it only once.
  var sheetEnded = false;
  var whenSheetEnds = function () {};
  var endOfSheet = function (event) {
    if (event.target !== document.querySelector('link[rel="stylesheet"]')) return;
    sheetEnded = true;
    document.removeEventListener('load', endOfSheet, true);
    document.removeEventListener('error', endOfSheet, true);
    whenSheetEnds();
  };
  var afterMainSheet = function () {
    var sheet = document.querySelector('link[rel="stylesheet"]');
    if (!sheet || sheet.sheet || sheetEnded) startApp();
    else whenSheetEnds = startApp;
  };
  if (screen === 'login' && !english) {
    document.addEventListener('load', endOfSheet, true);
    document.addEventListener('error', endOfSheet, true);
  }
  document.addEventListener('DOMContentLoaded', screen === 'login' && !english ? afterMainSheet : startApp);
  if (screen !== 'login' || english) return;
  if (path === '/') history.replaceState(history.state, '', '/login' + location.search + location.hash);
  document.documentElement.setAttribute('${prerenderedMark}', '');
  // No form of the app submits natively: a press before the app has taken the form over stays put.
  document.addEventListener('submit', function (event) { event.preventDefault(); }, true);
  // Marks a field holding text, so its label stays lifted before the app can say so.
  document.addEventListener('input', function (event) {
    var box = event.target.closest && event.target.closest('.MuiFormControl-root');
    if (box) box.classList.toggle('vr-typed', event.target.value !== '');
  }, true);
})();`;

/**
 * Which of the two shows, before the app runs; and, until the app has taken the form over, a field being
 * typed into lifts its label out of the way, as the toolkit does (the prebuilt screen is right to left).
 */
export const firstPaintStyle =
  `html[${prerenderedMark}] #vr-splash{display:none!important}` +
  `html:not([${prerenderedMark}]) #root[data-prerendered]{display:none}` +
  `html[dir="rtl"] #root[data-prerendered] :is(.MuiFormControl-root:focus-within,.vr-typed)>.MuiInputLabel-filled:not(.MuiInputLabel-shrink)` +
  `{transform:translate(-12px,7px) scale(0.75);max-width:calc(133% - 24px)}`;
