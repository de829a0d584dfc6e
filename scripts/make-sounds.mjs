// Writes the game's short sounds into src/assets/audio/ as small mono WAV files (16-bit, 16 kHz), each a few
// synthesised notes: the guidance point reached (gotitem), the two approach notices (short-noticex2,
// short-noticex3), the arrival (mission-accomplished) and the capture of a virtual cache (decouverte).
// Run: node scripts/make-sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = resolve(dirname(fileURLToPath(import.meta.url)), '../src/assets/audio');
const RATE = 16000;

/** A note: frequency in Hz (0 = silence), length in seconds, relative loudness. */
const note = (freq, length, gain = 0.6) => ({ freq, length, gain });

function render(notes) {
  const samples = [];
  for (const { freq, length, gain } of notes) {
    const n = Math.round(length * RATE);
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      // Short attack, exponential fall: a bell-like blip without clicks.
      const envelope = Math.min(1, i / (0.005 * RATE)) * Math.exp((-3 * i) / n);
      const tone = freq ? Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t) : 0;
      samples.push((tone / 1.3) * envelope * gain);
    }
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const blip = (freq) => [note(freq, 0.12), note(0, 0.06)];
const sounds = {
  gotitem: [note(660, 0.1), note(880, 0.1), note(1320, 0.25)],
  'short-noticex2': [...blip(988), ...blip(988)],
  'short-noticex3': [...blip(1175), ...blip(1175), ...blip(1175)],
  'mission-accomplished': [note(523, 0.15), note(659, 0.15), note(784, 0.15), note(1047, 0.5, 0.7)],
  decouverte: [note(392, 0.12), note(523, 0.12), note(659, 0.12), note(784, 0.12), note(1047, 0.2), note(784, 0.1), note(1047, 0.6, 0.7)],
};

mkdirSync(out, { recursive: true });
for (const [name, notes] of Object.entries(sounds)) {
  writeFileSync(resolve(out, `${name}.wav`), wav(render(notes)));
}
console.log(`Wrote ${Object.keys(sounds).length} sounds to ${out}`);
