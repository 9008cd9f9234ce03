// Numeric checks standing in for listening: peak level, DC offset and the loop seam.

export interface LevelReport {
  peakDbfs: number;
  rmsDbfs: number;
  dcOffset: number;
  /** Absolute value of the first and last sample. */
  firstSample: number;
  lastSample: number;
  /** Jump between the last and the first sample, as heard when the sound loops. */
  seamJump: number;
  /** Largest jump between neighbouring samples anywhere else, for comparison. */
  typicalJump: number;
}

const toDb = (amplitude: number): number => 20 * Math.log10(Math.max(amplitude, 1e-9));

export function measure(samples: Float32Array): LevelReport {
  let peak = 0;
  let sum = 0;
  let squares = 0;
  const jumps: number[] = [];
  for (let i = 0; i < samples.length; i++) {
    const s = samples[i] ?? 0;
    peak = Math.max(peak, Math.abs(s));
    sum += s;
    squares += s * s;
    if (i > 0) jumps.push(Math.abs(s - (samples[i - 1] ?? 0)));
  }
  jumps.sort((a, b) => a - b);
  const n = Math.max(samples.length, 1);
  const first = samples[0] ?? 0;
  const last = samples[samples.length - 1] ?? 0;
  return {
    peakDbfs: toDb(peak),
    rmsDbfs: toDb(Math.sqrt(squares / n)),
    dcOffset: sum / n,
    firstSample: Math.abs(first),
    lastSample: Math.abs(last),
    seamJump: Math.abs(first - last),
    typicalJump: jumps[Math.floor(jumps.length * 0.99)] ?? 0,
  };
}

/** Scales the samples in place so that their peak sits at the given level. */
export function normalise(samples: Float32Array, peakDbfs: number): void {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  if (peak === 0) return;
  const gain = 10 ** (peakDbfs / 20) / peak;
  for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] ?? 0) * gain;
}

/** Subtracts the mean so that the sound carries no DC offset. */
export function removeDc(samples: Float32Array): void {
  let sum = 0;
  for (const s of samples) sum += s;
  const mean = sum / Math.max(samples.length, 1);
  for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] ?? 0) - mean;
}

export function formatReport(name: string, r: LevelReport): string {
  const f = (x: number, d = 2) => x.toFixed(d);
  return (
    `${name}: peak ${f(r.peakDbfs)} dBFS, rms ${f(r.rmsDbfs)} dBFS, dc ${r.dcOffset.toExponential(1)}, ` +
    `first ${f(r.firstSample, 4)}, last ${f(r.lastSample, 4)}, seam jump ${f(r.seamJump, 4)} ` +
    `(99th pct neighbour jump ${f(r.typicalJump, 4)})`
  );
}
