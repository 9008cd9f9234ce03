// A small offline synthesiser: oscillators, envelopes, noise and biquad filters that render
// notes into plain Float32Arrays. Everything is deterministic so that the generated files
// only change when the script does.

export type Waveform = 'sine' | 'triangle' | 'saw' | 'square';

/** Seeded uniform random numbers in [0, 1) (mulberry32), so that noise is reproducible. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NOTE_OFFSETS: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

/** Frequency in Hz of a note name such as "A4", "C#5" or "Bb2" (equal temperament, A4 = 440). */
export function noteFrequency(name: string): number {
  const match = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!match) throw new Error(`not a note name: ${name}`);
  const [, letter = 'A', accidental, octave = '4'] = match;
  const semitone =
    (NOTE_OFFSETS[letter] ?? 0) +
    (accidental === '#' ? 1 : accidental === 'b' ? -1 : 0) +
    (Number(octave) - 4) * 12;
  return 440 * 2 ** (semitone / 12);
}

/** Correction that takes the aliasing edge off a saw or square step (polyBLEP). */
function polyBlep(phase: number, increment: number): number {
  if (phase < increment) {
    const t = phase / increment;
    return t + t - t * t - 1;
  }
  if (phase > 1 - increment) {
    const t = (phase - 1) / increment;
    return t * t + t + t + 1;
  }
  return 0;
}

/**
 * Renders an oscillator whose frequency may change over time (frequency is called once per
 * sample with the time in seconds), starting at phase zero so that notes begin without a step.
 */
export function oscillator(
  waveform: Waveform,
  frequency: number | ((t: number) => number),
  seconds: number,
  sampleRate: number,
): Float32Array {
  const out = new Float32Array(Math.max(0, Math.round(seconds * sampleRate)));
  const freqAt = typeof frequency === 'number' ? () => frequency : frequency;
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const increment = freqAt(i / sampleRate) / sampleRate;
    let value: number;
    switch (waveform) {
      case 'sine':
        value = Math.sin(2 * Math.PI * phase);
        break;
      case 'triangle':
        value = 1 - 4 * Math.abs(((phase + 0.75) % 1) - 0.5);
        break;
      case 'saw':
        value = 2 * phase - 1 - polyBlep(phase, increment);
        break;
      case 'square':
        value =
          (phase < 0.5 ? 1 : -1) +
          polyBlep(phase, increment) -
          polyBlep((phase + 0.5) % 1, increment);
        break;
    }
    out[i] = value;
    phase = (phase + increment) % 1;
  }
  return out;
}

/** White noise of the given length from a seeded generator. */
export function noise(seconds: number, sampleRate: number, seed: number): Float32Array {
  const random = seededRandom(seed);
  const out = new Float32Array(Math.round(seconds * sampleRate));
  for (let i = 0; i < out.length; i++) out[i] = random() * 2 - 1;
  return out;
}

export interface Envelope {
  attack: number;
  decay: number;
  sustain: number;
  release: number;
}

/**
 * Multiplies the samples by an attack-decay-sustain-release envelope. The note is held for
 * `held` seconds and then released; the buffer must be long enough for the release.
 * Attack and release are curved so that notes neither start nor end with a click.
 */
export function applyEnvelope(
  samples: Float32Array,
  sampleRate: number,
  held: number,
  env: Envelope,
): Float32Array {
  const attack = Math.max(env.attack, 0.001);
  for (let i = 0; i < samples.length; i++) {
    const t = i / sampleRate;
    let gain: number;
    if (t < attack) gain = Math.sin((Math.PI / 2) * (t / attack)) ** 2;
    else if (t < attack + env.decay) {
      const k = (t - attack) / env.decay;
      gain = env.sustain + (1 - env.sustain) * Math.exp(-5 * k) * (1 - k);
    } else gain = env.sustain;
    if (t >= held) {
      const k = (t - held) / Math.max(env.release, 0.001);
      gain *= k >= 1 ? 0 : Math.cos((Math.PI / 2) * k) ** 2;
    }
    samples[i] = (samples[i] ?? 0) * gain;
  }
  return samples;
}

/** Multiplies the samples by exp(-t / tau): the natural fade of a struck or plucked sound. */
export function applyDecay(samples: Float32Array, sampleRate: number, tau: number): Float32Array {
  for (let i = 0; i < samples.length; i++) {
    samples[i] = (samples[i] ?? 0) * Math.exp(-i / sampleRate / tau);
  }
  return samples;
}

/** Fades the first and last `seconds` of the samples with a raised cosine. */
export function fadeEdges(samples: Float32Array, sampleRate: number, seconds: number): void {
  const n = Math.min(Math.round(seconds * sampleRate), Math.floor(samples.length / 2));
  for (let i = 0; i < n; i++) {
    const gain = 0.5 - 0.5 * Math.cos((Math.PI * i) / n);
    samples[i] = (samples[i] ?? 0) * gain;
    const j = samples.length - 1 - i;
    samples[j] = (samples[j] ?? 0) * gain;
  }
}

export type FilterKind = 'lowpass' | 'highpass' | 'bandpass';

/**
 * A biquad filter (the audio-EQ cookbook forms). The cutoff may change per sample, which
 * gives filter sweeps on plucked notes.
 */
export function biquad(
  samples: Float32Array,
  sampleRate: number,
  kind: FilterKind,
  cutoff: number | ((t: number) => number),
  q = Math.SQRT1_2,
): Float32Array {
  const cutoffAt = typeof cutoff === 'number' ? () => cutoff : cutoff;
  const out = new Float32Array(samples.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < samples.length; i++) {
    const f = Math.min(Math.max(cutoffAt(i / sampleRate), 10), sampleRate * 0.45);
    const w = (2 * Math.PI * f) / sampleRate;
    const alpha = Math.sin(w) / (2 * q);
    const cos = Math.cos(w);
    let b0: number;
    let b1: number;
    let b2: number;
    if (kind === 'lowpass') {
      b1 = 1 - cos;
      b0 = b1 / 2;
      b2 = b0;
    } else if (kind === 'highpass') {
      b1 = -(1 + cos);
      b0 = -b1 / 2;
      b2 = b0;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    const a0 = 1 + alpha;
    const a1 = -2 * cos;
    const a2 = 1 - alpha;
    const x0 = samples[i] ?? 0;
    const y0 = (b0 * x0 + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    out[i] = y0;
    x2 = x1;
    x1 = x0;
    y2 = y1;
    y1 = y0;
  }
  return out;
}

/** Sample-wise sum of several buffers, each with its own gain; the result is as long as the longest. */
export function mix(...parts: [Float32Array, number][]): Float32Array {
  const length = Math.max(0, ...parts.map(([s]) => s.length));
  const out = new Float32Array(length);
  for (const [samples, gain] of parts) {
    for (let i = 0; i < samples.length; i++) out[i] = (out[i] ?? 0) + (samples[i] ?? 0) * gain;
  }
  return out;
}

/**
 * A fixed-length buffer that wraps around: a note that rings past the end continues at the
 * start. Rendering a piece into it makes the last bar's tails flow into the first bar, so
 * the buffer loops without a seam.
 */
export class LoopBuffer {
  readonly samples: Float32Array;

  constructor(
    readonly sampleRate: number,
    seconds: number,
  ) {
    this.samples = new Float32Array(Math.round(seconds * sampleRate));
  }

  add(atSeconds: number, sound: Float32Array, gain = 1): void {
    const length = this.samples.length;
    const start = Math.round(atSeconds * this.sampleRate);
    for (let i = 0; i < sound.length; i++) {
      const j = (((start + i) % length) + length) % length;
      this.samples[j] = (this.samples[j] ?? 0) + (sound[i] ?? 0) * gain;
    }
  }

  /**
   * Runs a stateful effect (a filter, an echo) as if the loop had already been playing: the
   * effect processes two laps and the second lap is kept, so its state at the start of the
   * lap equals its state at the end.
   */
  processCircular(effect: (input: Float32Array) => Float32Array): void {
    const length = this.samples.length;
    const twoLaps = new Float32Array(length * 2);
    twoLaps.set(this.samples, 0);
    twoLaps.set(this.samples, length);
    const processed = effect(twoLaps);
    this.samples.set(processed.subarray(length, length * 2));
  }
}

/** A feedback echo (delay in seconds, feedback and wet level both 0..1), darkened on each repeat. */
export function echo(
  samples: Float32Array,
  sampleRate: number,
  delaySeconds: number,
  feedback: number,
  wet: number,
): Float32Array {
  const delay = Math.round(delaySeconds * sampleRate);
  const line = new Float32Array(samples.length);
  const out = new Float32Array(samples.length);
  let damped = 0;
  for (let i = 0; i < samples.length; i++) {
    const delayed = i >= delay ? (line[i - delay] ?? 0) : 0;
    damped += 0.35 * (delayed - damped);
    line[i] = (samples[i] ?? 0) + damped * feedback;
    out[i] = (samples[i] ?? 0) + damped * wet;
  }
  return out;
}

/** Gentle saturation that rounds off peaks instead of clipping them. */
export function softClip(samples: Float32Array, drive = 1): Float32Array {
  const norm = Math.tanh(drive);
  for (let i = 0; i < samples.length; i++) {
    samples[i] = Math.tanh((samples[i] ?? 0) * drive) / norm;
  }
  return samples;
}
