/**
 * The meter of `npm run bench:transition`, an AudioWorklet: counts the frames of sound from the
 * first sound to the last, and posts each silence of at least `minimumFrames` with the frames of
 * sound heard before it. Shorter dips (a sine near zero) are sound. Any message to it is answered
 * with the count so far. A file of the page's own, as the page's policy allows only those.
 */
/* global registerProcessor, AudioWorkletProcessor */
registerProcessor(
  'gap-meter',
  class extends AudioWorkletProcessor {
    constructor(options) {
      super();
      this.minimum = options.processorOptions.minimumFrames;
      this.silenceLevel = options.processorOptions.silenceLevel;
      this.heard = false;
      this.soundFrames = 0;
      this.silentFrames = 0;
      this.port.onmessage = () => {
        this.port.postMessage({ kind: 'sound', frames: this.soundFrames });
      };
    }
    process(inputs) {
      const samples = inputs[0] && inputs[0][0];
      const length = samples ? samples.length : 128;
      for (let i = 0; i < length; i++) {
        if (samples && Math.abs(samples[i]) >= this.silenceLevel) {
          if (this.heard && this.silentFrames >= this.minimum) {
            this.port.postMessage({
              kind: 'silence',
              afterFrames: this.soundFrames,
              frames: this.silentFrames,
            });
          } else if (this.heard) {
            this.soundFrames += this.silentFrames;
          }
          this.heard = true;
          this.silentFrames = 0;
          this.soundFrames++;
        } else {
          this.silentFrames++;
        }
      }
      return true;
    }
  },
);
