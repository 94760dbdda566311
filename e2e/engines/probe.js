// Test server only: loaded first in the game's page, it keeps every error the page meets
// (uncaught errors, rejected promises, files that fail to load, blocked requests, console.error)
// in window.__probe, where a WebDriver session, which hears no error events, can read them.
(function () {
  var probe = { errors: [] };
  window.__probe = probe;
  function note(text) {
    probe.errors.push(String(text).slice(0, 400));
  }
  window.addEventListener(
    'error',
    function (e) {
      var t = e.target;
      if (t && t !== window && t.tagName)
        note('failed to load: ' + t.tagName + ' ' + (t.currentSrc || t.src || t.href || ''));
      else note('error: ' + e.message + ' (' + e.filename + ':' + e.lineno + ')');
    },
    true,
  );
  window.addEventListener('unhandledrejection', function (e) {
    var r = e.reason;
    note('unhandled rejection: ' + (r && r.message ? r.message + (r.stack ? ' ' + r.stack : '') : r));
  });
  document.addEventListener('securitypolicyviolation', function (e) {
    note('blocked by the page policy: ' + e.violatedDirective + ' ' + e.blockedURI);
  });
  var consoleError = console.error;
  console.error = function () {
    note('console.error: ' + Array.prototype.map.call(arguments, String).join(' '));
    return consoleError.apply(console, arguments);
  };
})();

// Sound: every audio context the game makes, the music loops it starts and the media elements it
// plays; and, on the first tap, a context of the probe's own, which tells whether this browser
// lets sound start at all (no audio output on the machine keeps every context suspended).
(function () {
  var probe = window.__probe;
  var sound = { contexts: [], loops: 0, mediaPlaying: 0, mediaRefused: 0, control: null };
  probe.sound = sound;
  var Real = window.AudioContext || window.webkitAudioContext;
  if (!Real) return;
  function Recorded(opts) {
    var c = opts === undefined ? new Real() : new Real(opts);
    sound.contexts.push(c);
    return c;
  }
  Recorded.prototype = Real.prototype;
  window.AudioContext = Recorded;
  if (window.webkitAudioContext) window.webkitAudioContext = Recorded;
  var start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function () {
    if (this.loop) sound.loops++;
    return start.apply(this, arguments);
  };
  var play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    var p = play.apply(this, arguments);
    if (p && p.then)
      p.then(
        function () {
          sound.mediaPlaying++;
        },
        function () {
          sound.mediaRefused++;
        },
      );
    return p;
  };
  window.addEventListener(
    'click',
    function () {
      if (sound.control) return;
      try {
        sound.control = new Real();
        sound.control.resume().catch(function () {});
      } catch (e) {
        probe.errors.push('the probe could not make an audio context: ' + e);
      }
    },
    true,
  );
})();
