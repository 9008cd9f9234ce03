// The background track: twelve bars in C major at 120 beats per minute, written here note by
// note. Bass, off-beat chord stabs, a quiet pad, a mallet melody and soft drums are rendered
// into a wrap-around buffer so that the end flows straight into the start.
import { bass, hat, kick, mallet, pad, pluckChord, shaker, snare } from './instruments';
import { biquad, echo, LoopBuffer, noteFrequency, softClip } from './synth';

export const TEMPO_BPM = 120;
const BEAT = 60 / TEMPO_BPM;
const BEATS_PER_BAR = 4;

interface Chord {
  /** Bass root, low octave. */
  root: string;
  fifth: string;
  /** Mid-register voicing for the stabs and the pad. */
  voicing: string[];
}

const CHORDS: Record<string, Chord> = {
  C: { root: 'C2', fifth: 'G2', voicing: ['C4', 'E4', 'G4'] },
  G: { root: 'G2', fifth: 'D3', voicing: ['B3', 'D4', 'G4'] },
  Am: { root: 'A2', fifth: 'E3', voicing: ['C4', 'E4', 'A4'] },
  F: { root: 'F2', fifth: 'C3', voicing: ['C4', 'F4', 'A4'] },
  Dm: { root: 'D2', fifth: 'A2', voicing: ['D4', 'F4', 'A4'] },
};

/** One chord per bar; the last bar's G leads back to the first bar's C. */
const PROGRESSION = ['C', 'G', 'Am', 'F', 'C', 'G', 'F', 'G', 'Am', 'F', 'Dm', 'G'];

/** The melody, one line per bar: note name (or "r" for a rest) and length in beats. */
const MELODY: [string, number][][] = [
  [
    ['G4', 0.5],
    ['C5', 0.5],
    ['E5', 1],
    ['D5', 0.5],
    ['C5', 0.5],
    ['D5', 1],
  ],
  [
    ['B4', 1.5],
    ['G4', 0.5],
    ['D5', 1],
    ['r', 1],
  ],
  [
    ['C5', 0.5],
    ['E5', 0.5],
    ['A5', 1],
    ['G5', 0.5],
    ['E5', 0.5],
    ['C5', 1],
  ],
  [
    ['A4', 1],
    ['C5', 0.5],
    ['F5', 0.5],
    ['E5', 2],
  ],
  [
    ['G4', 0.5],
    ['C5', 0.5],
    ['E5', 1],
    ['G5', 0.5],
    ['E5', 0.5],
    ['C5', 1],
  ],
  [
    ['D5', 1.5],
    ['B4', 0.5],
    ['G4', 1],
    ['D5', 1],
  ],
  [
    ['C5', 0.5],
    ['A4', 0.5],
    ['F4', 1],
    ['A4', 0.5],
    ['C5', 0.5],
    ['F5', 1],
  ],
  [
    ['E5', 1],
    ['D5', 1],
    ['B4', 1],
    ['G4', 1],
  ],
  [
    ['r', 1],
    ['E5', 0.5],
    ['A5', 0.5],
    ['C6', 1],
    ['B5', 0.5],
    ['A5', 0.5],
  ],
  [
    ['A5', 1],
    ['F5', 1],
    ['C5', 1],
    ['F5', 0.5],
    ['G5', 0.5],
  ],
  [
    ['A5', 1.5],
    ['F5', 0.5],
    ['D5', 1],
    ['F5', 1],
  ],
  [
    ['G5', 1],
    ['F5', 0.5],
    ['E5', 0.5],
    ['D5', 1],
    ['B4', 1],
  ],
];

/** Bass figure per bar: which chord tone, onset and length in beats. */
const BASS_FIGURE: ['root' | 'fifth' | 'octave', number, number][] = [
  ['root', 0, 1.25],
  ['fifth', 1.5, 0.4],
  ['octave', 2, 0.8],
  ['fifth', 3, 0.4],
  ['root', 3.5, 0.4],
];

export const SONG_SECONDS = PROGRESSION.length * BEATS_PER_BAR * BEAT;

const octaveUp = (note: string): string => note.replace(/\d$/, (d) => String(Number(d) + 1));

export function renderSong(sampleRate: number): Float32Array {
  const drums = new LoopBuffer(sampleRate, SONG_SECONDS);
  const tonal = new LoopBuffer(sampleRate, SONG_SECONDS);
  const lead = new LoopBuffer(sampleRate, SONG_SECONDS);

  const kickSound = kick(sampleRate);
  const snareSound = snare(sampleRate, 7);
  const hats = [hat(sampleRate, 11), hat(sampleRate, 12), hat(sampleRate, 13, 0.035)];
  const shakers = [shaker(sampleRate, 21), shaker(sampleRate, 22)];

  PROGRESSION.forEach((name, bar) => {
    const chord = CHORDS[name];
    if (!chord) throw new Error(`unknown chord ${name}`);
    const barStart = bar * BEATS_PER_BAR * BEAT;
    const voicing = chord.voicing.map(noteFrequency);
    const lastBar = bar === PROGRESSION.length - 1;

    for (const [tone, onset, length] of BASS_FIGURE) {
      const note =
        tone === 'root' ? chord.root : tone === 'fifth' ? chord.fifth : octaveUp(chord.root);
      tonal.add(barStart + onset * BEAT, bass(noteFrequency(note), length * BEAT, sampleRate), 0.5);
    }

    for (let beat = 0; beat < BEATS_PER_BAR; beat++) {
      tonal.add(barStart + (beat + 0.5) * BEAT, pluckChord(voicing, 0.22 * BEAT, sampleRate), 0.2);
    }
    tonal.add(barStart, pad(voicing, BEATS_PER_BAR * BEAT - 0.3, sampleRate), 0.035);

    let at = 0;
    for (const [note, length] of MELODY[bar] ?? []) {
      if (note !== 'r') {
        lead.add(
          barStart + at * BEAT,
          mallet(noteFrequency(note), length * BEAT * 0.85, sampleRate),
          0.3,
        );
      }
      at += length;
    }

    drums.add(barStart, kickSound, 0.75);
    drums.add(barStart + 2 * BEAT, kickSound, 0.75);
    if (bar % 4 === 3) drums.add(barStart + 2.5 * BEAT, kickSound, 0.45);
    drums.add(barStart + BEAT, snareSound, 0.22);
    drums.add(barStart + 3 * BEAT, snareSound, 0.22);
    if (lastBar) {
      // A small lift into the loop's restart.
      drums.add(barStart + 3.5 * BEAT, snareSound, 0.13);
      drums.add(barStart + 3.75 * BEAT, snareSound, 0.16);
    }
    for (let eighth = 0; eighth < 8; eighth++) {
      const sound = hats[(bar + eighth) % 2] ?? kickSound;
      const offBeat = eighth % 2 === 1;
      drums.add(
        barStart + eighth * 0.5 * BEAT,
        offBeat && eighth === 7 ? (hats[2] ?? sound) : sound,
        offBeat ? 0.09 : 0.05,
      );
    }
    for (let sixteenth = 0; sixteenth < 16; sixteenth++) {
      const sound = shakers[sixteenth % 2] ?? kickSound;
      drums.add(barStart + sixteenth * 0.25 * BEAT, sound, sixteenth % 4 === 2 ? 0.05 : 0.025);
    }
  });

  // A dotted-eighth echo gives the melody some air without a reverb.
  lead.processCircular((s) => echo(s, sampleRate, 0.75 * BEAT, 0.3, 0.25));

  const master = new LoopBuffer(sampleRate, SONG_SECONDS);
  master.add(0, drums.samples, 1);
  master.add(0, tonal.samples, 1);
  master.add(0, lead.samples, 1);
  // Take the edge off the top end and the rumble off the bottom, so that the track stays in
  // the background, then round off the few peaks where every voice meets.
  master.processCircular((s) =>
    biquad(biquad(s, sampleRate, 'lowpass', 9000), sampleRate, 'highpass', 30),
  );
  return softClip(master.samples, 1.2);
}
