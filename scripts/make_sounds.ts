// npx tsx scripts/make_sounds.ts — writes the answer cards' two sounds, public/assets/sound/right.wav
// (two rising chimes) and error.wav (a short low buzz): 16-bit mono PCM, generated, no samples.
import { mkdirSync, writeFileSync } from 'node:fs';

const RATE = 22050;

interface Tone {
  hz: number;
  seconds: number;
  /** 0 sine … 1 harsh (adds odd harmonics) */
  edge: number;
  volume: number;
}

/**
 * Plays the tones back to back. Each length is rounded per tone both here and in the loop, so the
 * offsets end exactly at the buffer's end.
 */
function render(tones: Tone[]): Int16Array {
  const total = tones.reduce((n, t) => n + Math.round(t.seconds * RATE), 0);
  const out = new Int16Array(total);
  let at = 0;
  for (const t of tones) {
    const n = Math.round(t.seconds * RATE);
    for (let i = 0; i < n; i++) {
      const x = (2 * Math.PI * t.hz * i) / RATE;
      const wave = Math.sin(x) + t.edge * (Math.sin(3 * x) / 3 + Math.sin(5 * x) / 5);
      // 5 ms attack, exponential decay: no clicks at either end
      const attack = Math.min(1, i / (0.005 * RATE));
      // exp(-4) still leaves about 2% of the level at the tone's end, so a linear ramp over the
      // last 110 or so samples takes it down to zero.
      const decay = Math.exp((-4 * i) / n) * Math.min(1, (n - i) / (0.005 * RATE));
      // Int16Array wraps out-of-range values instead of clamping, so the product must stay within
      // 16 bits; a pure sine at volume 0.8 peaks near 15728.
      out[at + i] = Math.round(wave * attack * decay * t.volume * 32767 * 0.6);
    }
    at += n;
  }
  return out;
}

function wav(samples: Int16Array): Buffer {
  // Views the samples' bytes in place; Buffer.from(samples) would instead cut each sample to one
  // byte.
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  // Counts everything after this field: 8379 error samples give 16758 data bytes, so 16794.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const dir = 'public/assets/sound';
// Relative to the working directory, so run it from the project root.
mkdirSync(dir, { recursive: true });
writeFileSync(
  `${dir}/right.wav`,
  wav(
    render([
      { hz: 880, seconds: 0.11, edge: 0, volume: 0.8 },
      { hz: 1318.5, seconds: 0.22, edge: 0, volume: 0.8 },
    ]),
  ),
);
writeFileSync(
  `${dir}/error.wav`,
  wav(
    render([
      { hz: 196, seconds: 0.14, edge: 1, volume: 0.9 },
      { hz: 164.8, seconds: 0.24, edge: 1, volume: 0.9 },
    ]),
  ),
);
console.log(`wrote ${dir}/right.wav and ${dir}/error.wav`);
