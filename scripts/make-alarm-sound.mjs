// Writes the timer's alarm sound, src/assets/alarm.wav: three short beeps,
// synthesised here so the app ships no sound it did not make. Run it again
// after changing the tones: `node scripts/make-alarm-sound.mjs`.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const rate = 22050;
const beeps = [880, 880, 1175];
const beepSeconds = 0.16;
const gapSeconds = 0.09;
const fadeSeconds = 0.01;

const samples = [];
for (const frequency of beeps) {
  const n = Math.round(beepSeconds * rate);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // Short fades at both ends: a tone cut off sharply clicks.
    const envelope = Math.min(1, t / fadeSeconds, (beepSeconds - t) / fadeSeconds);
    samples.push(Math.sin(2 * Math.PI * frequency * t) * envelope * 0.6);
  }
  for (let i = 0; i < Math.round(gapSeconds * rate); i++) samples.push(0);
}

const data = Buffer.alloc(samples.length * 2);
samples.forEach((s, i) => data.writeInt16LE(Math.round(s * 32767), i * 2));
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

const file = resolve(import.meta.dirname, '../src/assets/alarm.wav');
writeFileSync(file, Buffer.concat([header, data]));
console.log(`Wrote ${file} (${samples.length / rate} s)`);
