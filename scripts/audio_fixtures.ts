// Writes the short MP3 files the browser tests serve as verse recitations: a quiet tone of a
// given length, encoded by lame. Run once by hand (npx tsx scripts/audio_fixtures.ts); the
// results are committed, so machines without lame can run the tests.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RATE = 22_050;

function toneWav(seconds: number, hz: number): Buffer {
  const samples = Math.round(seconds * RATE);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    // A short fade at both ends keeps the start and end free of clicks.
    const edge = Math.min(1, i / 400, (samples - i) / 400);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / RATE) * 1600 * edge), i * 2);
  }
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

export function writeAudioFixtures(outDir = 'e2e/fixtures/audio'): void {
  const work = mkdtempSync(join(tmpdir(), 'zaru-audio-'));
  try {
    for (const [name, seconds, hz] of [
      ['short', 1, 440],
      ['long', 4, 330],
    ] as const) {
      const wav = join(work, `${name}.wav`);
      writeFileSync(wav, toneWav(seconds, hz));
      execFileSync('lame', ['--quiet', '-m', 'm', '-b', '32', wav, join(outDir, `${name}.mp3`)]);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) writeAudioFixtures();
