// The bare way to play the packaged series: one audio element, its source swapped at each end.
// `?loop` starts the series over after its last lesson; `?controls` shows the element's own
// controls, which draw its position and time as a player's screen does; `?timer` also reads the
// position on a timer at the rate the app's player reports it (an 800th of the lesson, within
// 16 to 200 ms), the least that any player so reporting can cost.
/* global document, location, window */
const audio = /** @type {HTMLAudioElement} */ (document.querySelector('audio'));
const start = /** @type {HTMLButtonElement} */ (document.getElementById('start'));
const options = new URLSearchParams(location.search);
audio.controls = options.has('controls');

void fetch('audio/source.json')
  .then((response) => response.json())
  .then((/** @type {{ source: string }[]} */ catalogue) => {
    const sources = catalogue.map((entry) => entry.source);
    let index = 0;
    const next = () => {
      if (index === sources.length && options.has('loop')) index = 0;
      const source = sources[index++];
      if (source !== undefined) audio.src = source;
      return source !== undefined;
    };
    next();
    audio.addEventListener('ended', () => {
      if (next()) void audio.play();
    });
  });
start.addEventListener('click', () => void audio.play());

if (options.has('timer')) {
  let read = 0;
  /** @type {ReturnType<typeof setInterval> | undefined} */
  let timer;
  audio.addEventListener('durationchange', () => {
    clearInterval(timer);
    // Unknown while a new source loads.
    if (!Number.isFinite(audio.duration)) return;
    const periodMs = Math.min(200, Math.max(16, (audio.duration * 1000) / 800));
    timer = setInterval(() => {
      read = audio.currentTime;
    }, periodMs);
  });
  Object.assign(window, { positionRead: () => read });
}
