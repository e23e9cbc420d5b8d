/*
 * Serves a small player API script and the page it frames, so a lecture page can run its player
 * code against this server alone. The script swaps the target element for an iframe on its own
 * origin, then the two sides exchange JSON through postMessage: commands go down, and onReady,
 * onError and infoDelivery come back. The player keeps the last delivered time, duration and
 * state, which is why its getters answer at once without asking the frame. A page has to define
 * onYouTubeIframeAPIReady before the script runs, because the script reads it once, at its end.
 */
import type { FastifyInstance } from 'fastify'

import { notFound } from '../http/service-error'

/** The clip every stand-in YouTube video plays: one of the stream host's own. */
const clip = '/stream/lecture-direct/play_360p.mp4'
/**
 * Anchored at both ends, so the whole id has to match: 1 to 64 letters, digits, underscores or
 * hyphens. M7lc1UVf-VE passes; a.b and an empty id do not. It is kept as text and compiled in the
 * embed handler.
 */
const videoId = '^[A-Za-z0-9_-]{1,64}$'

/**
 * The IFrame Player API's script, standing in for YouTube's: the global `YT` with `Player`,
 * `PlayerState` and `loaded`, `onYouTubeIframeAPIReady`, the player's events (onReady,
 * onStateChange, onError) and the methods the app calls. Like the real one it puts a cross-origin
 * frame in place of the target element and talks to it with messages.
 */
const apiScript = String.raw`(function () {
  'use strict';
  if (window.YT && window.YT.loaded) return;
  var script = document.currentScript;
  var origin = new URL(script ? script.src : location.href).origin;
  var PlayerState = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };

  function Player(target, options) {
    options = options || {};
    var element = typeof target === 'string' ? document.getElementById(target) : target;
    var vars = options.playerVars || {};
    var query = new URLSearchParams();
    Object.keys(vars).forEach(function (k) { query.set(k, String(vars[k])); });
    var frame = document.createElement('iframe');
    frame.src = origin + '/youtube/embed/' + encodeURIComponent(options.videoId || '') + '?' + query;
    frame.width = String(options.width || 640);
    frame.height = String(options.height || 360);
    frame.setAttribute('frameborder', '0');
    frame.setAttribute('allow', 'autoplay; fullscreen; encrypted-media');
    if (element.id) frame.id = element.id;
    element.parentNode.replaceChild(frame, element);
    this._frame = frame;
    this._events = options.events || {};
    this._info = { currentTime: 0, duration: 0, playerState: PlayerState.UNSTARTED };
    var self = this;
    this._onMessage = function (event) {
      if (event.source !== frame.contentWindow || event.origin !== origin) return;
      var data;
      try { data = typeof event.data === 'string' ? JSON.parse(event.data) : event.data; } catch (e) { return; }
      if (!data || typeof data.event !== 'string') return;
      if (data.event === 'onReady') self._fire('onReady');
      else if (data.event === 'onError') self._fire('onError', data.info);
      else if (data.event === 'infoDelivery' && data.info) {
        var before = self._info.playerState;
        Object.assign(self._info, data.info);
        if (self._info.playerState !== before) self._fire('onStateChange', self._info.playerState);
      }
    };
    window.addEventListener('message', this._onMessage);
  }
  Player.prototype._fire = function (name, data) {
    var handler = this._events[name];
    if (typeof handler === 'function') handler({ target: this, data: data });
  };
  Player.prototype._send = function (func, args) {
    if (this._frame && this._frame.contentWindow) {
      this._frame.contentWindow.postMessage(JSON.stringify({ event: 'command', func: func, args: args || [] }), origin);
    }
  };
  Player.prototype.playVideo = function () { this._send('playVideo'); };
  Player.prototype.pauseVideo = function () { this._send('pauseVideo'); };
  Player.prototype.stopVideo = function () { this._send('stopVideo'); };
  Player.prototype.seekTo = function (seconds, allowSeekAhead) {
    this._info.currentTime = Math.max(0, Number(seconds) || 0);
    this._send('seekTo', [this._info.currentTime, !!allowSeekAhead]);
  };
  Player.prototype.mute = function () { this._send('mute'); };
  Player.prototype.unMute = function () { this._send('unMute'); };
  Player.prototype.getCurrentTime = function () { return this._info.currentTime; };
  Player.prototype.getDuration = function () { return this._info.duration; };
  Player.prototype.getPlayerState = function () { return this._info.playerState; };
  Player.prototype.getIframe = function () { return this._frame; };
  Player.prototype.destroy = function () {
    window.removeEventListener('message', this._onMessage);
    if (this._frame) this._frame.remove();
    this._frame = null;
  };

  window.YT = { Player: Player, PlayerState: PlayerState, loaded: 1 };
  var ready = window.onYouTubeIframeAPIReady;
  if (typeof ready === 'function') setTimeout(ready, 0);
})();
`

/** The page inside the frame: the clip, driven by the parent's commands. */
function embedPage(): string {
  // Messages go to the `origin` query parameter when it is an http or https URL, otherwise to any
  // parent. A deliver() without an argument, as on timeupdate, keeps the last state, so the parent
  // fires onStateChange only on real changes: 5 after metadata, 1 on playing, 2 on pause. Browsers
  // also fire pause at the end of a clip; the `ended` check keeps that 2 from preceding the 0.
  // Duration is NaN before metadata and is sent as 0. A play() refused by autoplay rules is
  // retried muted. The own-property check keeps inherited names such as toString from running as
  // commands.
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Video</title>
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}video{width:100%;height:100%;object-fit:contain}</style>
</head><body><video id="v" src="${clip}" playsinline preload="metadata"></video>
<script>
(function () {
  'use strict';
  var video = document.getElementById('v');
  var params = new URLSearchParams(location.search);
  var target = '*';
  try { var o = new URL(params.get('origin') || ''); if (o.protocol === 'http:' || o.protocol === 'https:') target = o.origin; } catch (e) {}
  var state = -1;
  function post(message) { parent.postMessage(JSON.stringify(message), target); }
  function deliver(next) {
    if (next !== undefined) state = next;
    post({ event: 'infoDelivery', info: { currentTime: video.currentTime, duration: isFinite(video.duration) ? video.duration : 0, playerState: state } });
  }
  video.addEventListener('playing', function () { deliver(1); });
  video.addEventListener('waiting', function () { deliver(3); });
  video.addEventListener('pause', function () { if (!video.ended) deliver(2); });
  video.addEventListener('ended', function () { deliver(0); });
  video.addEventListener('timeupdate', function () { deliver(); });
  video.addEventListener('loadedmetadata', function () { deliver(5); });
  video.addEventListener('error', function () { post({ event: 'onError', info: 5 }); });
  var commands = {
    playVideo: function () {
      video.play().catch(function () { video.muted = true; return video.play(); }).catch(function () {});
    },
    pauseVideo: function () { video.pause(); },
    stopVideo: function () { video.pause(); video.currentTime = 0; },
    seekTo: function (s) { video.currentTime = Math.max(0, Number(s) || 0); deliver(); },
    mute: function () { video.muted = true; },
    unMute: function () { video.muted = false; }
  };
  window.addEventListener('message', function (event) {
    if (event.source !== parent) return;
    var data;
    try { data = JSON.parse(event.data); } catch (e) { return; }
    if (data && data.event === 'command' && Object.prototype.hasOwnProperty.call(commands, data.func)) {
      commands[data.func].apply(null, Array.isArray(data.args) ? data.args : []);
    }
  });
  post({ event: 'onReady' });
})();
</script></body></html>`
}

/** The YouTube IFrame Player API stand-in, so YouTube lectures play offline. */
export async function youtubeRoutes(app: FastifyInstance) {
  // The script is fixed text and finds its origin from its own src when it runs, so it needs no
  // host or port filled in here. With no-cache a browser may store it but has to revalidate before
  // reuse. Loading it twice on one page is harmless, since it returns early once YT.loaded is set.
  app.get('/youtube/iframe_api', async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(apiScript),
  )

  // The schema only asks for a string. The format is checked in the handler, so a malformed id
  // ends in the notFound error and not in a schema validation failure.
  app.get(
    '/youtube/embed/:videoId',
    { schema: { params: { type: 'object', properties: { videoId: { type: 'string' } } } } },
    async (request, reply) => {
      // Renamed to `id` because `videoId` in this module is the pattern.
      const { videoId: id } = request.params as { videoId: string }
      if (!new RegExp(videoId).test(id)) throw notFound('Video not found')
      // The id is not looked up or written into the page: each well-formed id gets the same clip.
      // The player's playerVars arrive as the query string, which this handler ignores; the page's
      // own script reads `origin` from it in the browser.
      return reply.type('text/html; charset=utf-8').send(embedPage())
    },
  )
}
