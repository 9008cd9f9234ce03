// The voices of the background track and their note renderers. Each returns a buffer that
// starts at the note's onset and includes its release tail.
import { applyDecay, applyEnvelope, biquad, mix, noise, oscillator } from './synth';

/** Round, warm bass: a filtered saw over a sine an octave below its brightness. */
export function bass(frequency: number, held: number, sampleRate: number): Float32Array {
  const seconds = held + 0.08;
  const saw = oscillator('saw', frequency, seconds, sampleRate);
  const sine = oscillator('sine', frequency, seconds, sampleRate);
  const filtered = biquad(saw, sampleRate, 'lowpass', (t) => 260 + 900 * Math.exp(-t / 0.06), 0.9);
  return applyEnvelope(mix([filtered, 0.55], [sine, 0.75]), sampleRate, held, {
    attack: 0.006,
    decay: 0.25,
    sustain: 0.55,
    release: 0.07,
  });
}

/** Short, soft chord stab for the off-beats: triangle and a little filtered saw per note. */
export function pluckChord(frequencies: number[], held: number, sampleRate: number): Float32Array {
  const seconds = held + 0.12;
  const notes = frequencies.map((f): [Float32Array, number] => {
    const tri = oscillator('triangle', f, seconds, sampleRate);
    const saw = biquad(
      oscillator('saw', f * 1.003, seconds, sampleRate),
      sampleRate,
      'lowpass',
      (t) => 700 + 2200 * Math.exp(-t / 0.05),
    );
    return [mix([tri, 0.7], [saw, 0.35]), 1 / frequencies.length];
  });
  return applyEnvelope(mix(...notes), sampleRate, held, {
    attack: 0.004,
    decay: 0.12,
    sustain: 0.35,
    release: 0.1,
  });
}

/** Quiet sustained chord under everything: slightly detuned saws behind a dark filter. */
export function pad(frequencies: number[], held: number, sampleRate: number): Float32Array {
  const release = 0.6;
  const seconds = held + release;
  const voices: [Float32Array, number][] = [];
  for (const f of frequencies) {
    for (const detune of [0.996, 1.004]) {
      voices.push([oscillator('saw', f * detune, seconds, sampleRate), 1]);
    }
  }
  const dark = biquad(mix(...voices), sampleRate, 'lowpass', 900, 0.6);
  return applyEnvelope(dark, sampleRate, held, {
    attack: 0.35,
    decay: 0.4,
    sustain: 0.8,
    release,
  });
}

/** Mallet-like melody voice: a sine with a short bright overtone at the start of each note. */
export function mallet(frequency: number, held: number, sampleRate: number): Float32Array {
  const seconds = held + 0.25;
  const body = applyDecay(oscillator('sine', frequency, seconds, sampleRate), sampleRate, 0.45);
  const octave = applyDecay(
    oscillator('sine', frequency * 2, seconds, sampleRate),
    sampleRate,
    0.18,
  );
  const strike = applyDecay(
    oscillator('sine', frequency * 3.98, seconds, sampleRate),
    sampleRate,
    0.035,
  );
  return applyEnvelope(mix([body, 0.8], [octave, 0.18], [strike, 0.12]), sampleRate, held, {
    attack: 0.003,
    decay: 0.01,
    sustain: 1,
    release: 0.2,
  });
}

/** Soft kick: a sine falling from 140 Hz to 48 Hz. */
export function kick(sampleRate: number): Float32Array {
  const body = oscillator('sine', (t) => 48 + 92 * Math.exp(-t / 0.03), 0.32, sampleRate);
  return applyEnvelope(applyDecay(body, sampleRate, 0.11), sampleRate, 0.24, {
    attack: 0.002,
    decay: 0.01,
    sustain: 1,
    release: 0.08,
  });
}

/** Light clap-snare: band-passed noise with a little tone underneath. */
export function snare(sampleRate: number, seed: number): Float32Array {
  const grit = biquad(noise(0.2, sampleRate, seed), sampleRate, 'bandpass', 1800, 0.7);
  const tone = oscillator('sine', (t) => 190 + 40 * Math.exp(-t / 0.02), 0.2, sampleRate);
  const sound = mix(
    [applyDecay(grit, sampleRate, 0.05), 1.4],
    [applyDecay(tone, sampleRate, 0.035), 0.35],
  );
  return applyEnvelope(sound, sampleRate, 0.15, {
    attack: 0.002,
    decay: 0.01,
    sustain: 1,
    release: 0.05,
  });
}

/** Closed hi-hat: high-passed noise with a very short decay. */
export function hat(sampleRate: number, seed: number, length = 0.018): Float32Array {
  const hiss = biquad(noise(0.1, sampleRate, seed), sampleRate, 'highpass', 7000, 0.8);
  return applyEnvelope(applyDecay(hiss, sampleRate, length), sampleRate, 0.07, {
    attack: 0.001,
    decay: 0.01,
    sustain: 1,
    release: 0.03,
  });
}

/** Shaker grain: band-passed noise that swells in and out quickly. */
export function shaker(sampleRate: number, seed: number): Float32Array {
  const hiss = biquad(noise(0.09, sampleRate, seed), sampleRate, 'bandpass', 5500, 1.2);
  return applyEnvelope(hiss, sampleRate, 0.03, {
    attack: 0.012,
    decay: 0.02,
    sustain: 0.6,
    release: 0.05,
  });
}
