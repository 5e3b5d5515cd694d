// The bare way to play the packaged series: one audio element, its source swapped at each end.
/* global document */
const audio = document.querySelector('audio');
const catalogue = await (await fetch('audio/source.json')).json();
let index = 0;
audio.src = catalogue[index].source;
audio.addEventListener('ended', () => {
  index += 1;
  if (index === catalogue.length) return;
  audio.src = catalogue[index].source;
  void audio.play();
});
document.getElementById('start').addEventListener('click', () => void audio.play());
