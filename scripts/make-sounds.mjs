// Writes the app's short sounds (src/assets/audio/*.wav): plain tones with a soft decay, 16-bit mono.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 22050;

/** Notes as [frequency Hz, start s, length s]. */
function render(notes, seconds) {
  const samples = new Float32Array(Math.round(RATE * seconds));
  for (const [freq, start, length] of notes) {
    const from = Math.round(start * RATE);
    const count = Math.round(length * RATE);
    for (let i = 0; i < count && from + i < samples.length; i++) {
      const t = i / RATE;
      const attack = Math.min(1, t / 0.01);
      const decay = Math.exp(-4 * (t / length));
      samples[from + i] += 0.35 * attack * decay * (Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t));
    }
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const out = join(import.meta.dirname, '..', 'src', 'assets', 'audio');
mkdirSync(out, { recursive: true });
// A rising fanfare for a virtual cache, a bright two-note chime for the other rewards.
writeFileSync(
  join(out, 'badge.wav'),
  wav(
    render(
      [
        [523.25, 0, 0.3],
        [659.25, 0.12, 0.3],
        [783.99, 0.24, 0.3],
        [1046.5, 0.36, 0.5],
      ],
      0.9,
    ),
  ),
);
writeFileSync(
  join(out, 'succes.wav'),
  wav(
    render(
      [
        [880, 0, 0.35],
        [1318.5, 0.14, 0.5],
      ],
      0.7,
    ),
  ),
);

// Trail play: a guidance point reached or a bonus question found, the approach notices at 25 m (two blips)
// and 10 m (three), the arrival, the capture of a virtual cache, and the last ten seconds of a bonus
// question: ticks that quicken, then a low end tone (the question is too late once it has played).
const blips = (freq, n) => Array.from({ length: n }, (_, i) => [freq, i * 0.18, 0.12]);
function speedingTicks() {
  const ticks = [];
  let interval = 1;
  for (let t = 0; t < 9.2; t += interval, interval = Math.max(0.2, interval * 0.86)) ticks.push([880 + 880 * (t / 9.2), t, 0.08]);
  return [...ticks, [440, 9.4, 0.6], [329.63, 9.4, 0.6]];
}
const trail = {
  gotitem: [
    [
      [659.25, 0, 0.12],
      [880, 0.1, 0.12],
      [1318.5, 0.2, 0.3],
    ],
    0.6,
  ],
  'short-noticex2': [blips(987.77, 2), 0.45],
  'short-noticex3': [blips(1174.66, 3), 0.6],
  'mission-accomplished': [
    [
      [523.25, 0, 0.18],
      [659.25, 0.15, 0.18],
      [783.99, 0.3, 0.18],
      [1046.5, 0.45, 0.6],
    ],
    1.1,
  ],
  decouverte: [
    [
      [392, 0, 0.14],
      [523.25, 0.12, 0.14],
      [659.25, 0.24, 0.14],
      [783.99, 0.36, 0.14],
      [1046.5, 0.48, 0.25],
      [783.99, 0.7, 0.12],
      [1046.5, 0.82, 0.7],
    ],
    1.6,
  ],
  speedup: [speedingTicks(), 10],
};
for (const [name, [notes, seconds]] of Object.entries(trail)) writeFileSync(join(out, `${name}.wav`), wav(render(notes, seconds)));
