// The bare way to play the packaged series: one audio element, its source swapped at each end.
/* global document */
const audio = /** @type {HTMLAudioElement} */ (document.querySelector('audio'));
const start = /** @type {HTMLButtonElement} */ (document.getElementById('start'));

void fetch('audio/source.json')
  .then((response) => response.json())
  .then((/** @type {{ source: string }[]} */ catalogue) => {
    const sources = catalogue.map((entry) => entry.source);
    const next = () => {
      const source = sources.shift();
      if (source !== undefined) audio.src = source;
      return source !== undefined;
    };
    next();
    audio.addEventListener('ended', () => {
      if (next()) void audio.play();
    });
  });
start.addEventListener('click', () => void audio.play());
