// Generates the game's sounds from our own synthesiser and checks their levels:
//   public/sounds/song.mp3   background loop
//   public/sounds/click.wav  answer submitted
//   public/sounds/button.wav buttons
// Run with: npx tsx scripts/make-sounds.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import { renderButton, renderClick } from './lib/effects';
import { formatReport, measure, normalise, removeDc } from './lib/levels';
import { renderSong, SONG_SECONDS } from './lib/song';
import { fadeEdges } from './lib/synth';
import { encodeWav, toInt16 } from './lib/wav';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'sounds');
const SONG_RATE = 44100;
const SONG_KBPS = 64;
const EFFECT_RATE = 22050;
const PEAK_DBFS = -3;
// MP3 coding lets peaks overshoot by a little over 1 dB, so the song is mixed lower to come
// out of the decoder near the same -3 dBFS as the effects.
const SONG_PEAK_DBFS = -3.8;

function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = toInt16(samples);
  const chunks: Uint8Array[] = [];
  const block = 1152 * 8;
  for (let i = 0; i < pcm.length; i += block) {
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  }
  chunks.push(encoder.flush());
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/** Brings a sound to the common level and leaves it without offset or edge steps. */
function finish(
  samples: Float32Array,
  sampleRate: number,
  edgeSeconds: number,
  peakDbfs = PEAK_DBFS,
): Float32Array {
  removeDc(samples);
  fadeEdges(samples, sampleRate, edgeSeconds);
  normalise(samples, peakDbfs);
  return samples;
}

function write(name: string, bytes: Uint8Array): void {
  writeFileSync(join(OUT_DIR, name), bytes);
  console.log(`wrote public/sounds/${name} (${(bytes.length / 1024).toFixed(1)} KB)`);
}

mkdirSync(OUT_DIR, { recursive: true });

// The song is already seamless as rendered; the short fade only guarantees that a player
// which restarts the file with a gap lands on silence rather than on a step.
const song = finish(renderSong(SONG_RATE), SONG_RATE, 0.004, SONG_PEAK_DBFS);
console.log(formatReport(`song (${SONG_SECONDS} s)`, measure(song)));
write('song.mp3', encodeMp3(song, SONG_RATE, SONG_KBPS));

const click = finish(renderClick(EFFECT_RATE), EFFECT_RATE, 0.0005);
console.log(formatReport('click', measure(click)));
write('click.wav', encodeWav(click, EFFECT_RATE));

const button = finish(renderButton(EFFECT_RATE), EFFECT_RATE, 0.0005);
console.log(formatReport('button', measure(button)));
write('button.wav', encodeWav(button, EFFECT_RATE));
