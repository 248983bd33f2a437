// WAV → MP3 (mono, constant bit rate, at the WAV's own sample rate: eSpeak NG speaks at 22.05 kHz) with
// lamejs, on worker threads of this same module for parallel callers, or with Debian's `lame` when it is
// on PATH.
import { Mp3Encoder } from '@breezystack/lamejs';
import { spawn, spawnSync } from 'node:child_process';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { workerPool } from './pool.mjs';

/** The 16-bit mono samples of a WAV file; a streamed WAV (data size unknown) reads to the end. */
export function readWav(buf) {
  if (buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE')
    throw new Error('not a WAV file');
  let pos = 12;
  let rate = 0;
  while (pos + 8 <= buf.length) {
    const id = buf.toString('ascii', pos, pos + 4);
    const size = buf.readUInt32LE(pos + 4);
    if (id === 'fmt ') {
      rate = buf.readUInt32LE(pos + 12);
      if (
        buf.readUInt16LE(pos + 8) !== 1 ||
        buf.readUInt16LE(pos + 10) !== 1 ||
        buf.readUInt16LE(pos + 22) !== 16
      ) {
        throw new Error('expected mono 16-bit PCM');
      }
    }
    if (id === 'data') {
      const end = Math.min(buf.length, pos + 8 + size);
      const samples = new Int16Array((end - pos - 8) >> 1);
      for (let i = 0; i < samples.length; i++) samples[i] = buf.readInt16LE(pos + 8 + i * 2);
      return { rate, samples };
    }
    pos += 8 + size + (size & 1);
  }
  throw new Error('no data chunk');
}

/** MP3 of 16-bit mono samples. */
export function encodeMp3(samples, rate, kbps) {
  const enc = new Mp3Encoder(1, rate, kbps);
  const parts = [];
  for (let i = 0; i < samples.length; i += 1152) {
    const chunk = enc.encodeBuffer(samples.subarray(i, i + 1152));
    if (chunk.length) parts.push(Buffer.from(chunk));
  }
  const end = enc.flush();
  if (end.length) parts.push(Buffer.from(end));
  return Buffer.concat(parts);
}

export function wavToMp3(wav, kbps) {
  const { rate, samples } = readWav(Buffer.from(wav.buffer, wav.byteOffset, wav.byteLength));
  return encodeMp3(samples, rate, kbps);
}

/** Debian's encoder: WAV on its standard input, MP3 on its standard output. */
function lameMp3(wav, kbps) {
  return new Promise((resolve, reject) => {
    const p = spawn('lame', ['--quiet', '-m', 'm', '-b', String(kbps), '-', '-'], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const out = [];
    p.stdout.on('data', (d) => out.push(d));
    p.on('error', reject);
    p.on('close', (code) =>
      code === 0 ? resolve(Buffer.concat(out)) : reject(new Error(`lame exited with ${code}`)),
    );
    p.stdin.on('error', () => {}); // a failing lame closes its input early; its exit code tells
    p.stdin.end(wav);
  });
}

/**
 * `encode(wav, kbps)` resolves with the MP3 bytes, by Debian's `lame` when it runs (and `npmOnly` is not
 * set), otherwise by up to `size` lamejs threads. `engine` names the encoder. Call `close()` when done.
 */
export function openEncoder(size, { npmOnly = false } = {}) {
  if (!npmOnly && !spawnSync('lame', ['--version'], { stdio: 'ignore' }).error) {
    return { engine: 'lame', encode: lameMp3, close: () => {} };
  }
  return { engine: 'lamejs', ...mp3Threads(size) };
}

/** `size` lamejs threads. */
function mp3Threads(size) {
  const pool = workerPool(size, {
    start: () => new Worker(new URL(import.meta.url), { workerData: { mp3Encoder: true } }),
    post: (w, message) => w.postMessage(message),
    onMessage: (w, listener) => w.on('message', listener),
    onExit: (w, listener) => w.on('exit', listener),
    stop: (w) => void w.terminate(),
  });
  return {
    encode: async (wav, kbps) => Buffer.from((await pool.request({ wav, kbps })).mp3),
    close: pool.close,
  };
}

if (!isMainThread && workerData?.mp3Encoder) {
  parentPort.on('message', ({ wav, kbps }) => {
    try {
      const mp3 = wavToMp3(wav, kbps);
      parentPort.postMessage({ mp3 });
    } catch (e) {
      parentPort.postMessage({ error: e instanceof Error ? e.message : String(e) });
    }
  });
}
