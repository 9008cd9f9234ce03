// The two short interface sounds.
import { applyDecay, applyEnvelope, biquad, mix, noise, oscillator } from './synth';

/** A soft key click: a tiny knock of filtered noise over a low, quickly damped tone. */
export function renderClick(sampleRate: number): Float32Array {
  const seconds = 0.055;
  const tick = applyDecay(
    biquad(noise(seconds, sampleRate, 3), sampleRate, 'bandpass', 2600, 1.1),
    sampleRate,
    0.006,
  );
  const knock = applyDecay(
    oscillator('sine', (t) => 420 - 1600 * t, seconds, sampleRate),
    sampleRate,
    0.012,
  );
  const sound = mix([tick, 1.6], [knock, 0.7]);
  return applyEnvelope(sound, sampleRate, seconds - 0.02, {
    attack: 0.0008,
    decay: 0.001,
    sustain: 1,
    release: 0.02,
  });
}

/** A round "pop": a sine that glides up a fifth, with a soft octave on top. */
export function renderButton(sampleRate: number): Float32Array {
  const seconds = 0.12;
  const glide = (base: number) => (t: number) => base * (1 + 0.5 * (1 - Math.exp(-t / 0.018)));
  const body = applyDecay(oscillator('sine', glide(520), seconds, sampleRate), sampleRate, 0.045);
  const shine = applyDecay(oscillator('sine', glide(1040), seconds, sampleRate), sampleRate, 0.025);
  return applyEnvelope(mix([body, 1], [shine, 0.25]), sampleRate, seconds - 0.04, {
    attack: 0.002,
    decay: 0.001,
    sustain: 1,
    release: 0.04,
  });
}
