// One worker process of ./speak.mjs: runs the WebAssembly build of eSpeak NG (npm `espeak-ng`,
// GPL-3.0-or-later) as a program of its own, apart from the scripts that ask it to speak.
// Message in: { voice, flags, text }; answer: { wav } (16-bit mono WAV bytes) or { error }.
import ESpeakNg from 'espeak-ng';
import { readFileSync } from 'node:fs';

// Its in-memory file system throws (and catches) many errors while it unpacks the voice data; without
// stack traces an instance starts about twice as fast.
Error.stackTraceLimit = 0;

// Compiled once; every request gets a fresh instance, as the program runs its main() once per instance.
const compiled = await WebAssembly.compile(
  readFileSync(new URL('espeak-ng.wasm', import.meta.resolve('espeak-ng'))),
);

async function speak({ voice, flags, text }) {
  const messages = [];
  let status = 0;
  const es = await ESpeakNg({
    arguments: ['-v', voice, ...flags, '-w', '/out.wav', text],
    print: () => {},
    printErr: (line) => messages.push(line),
    quit: (code, toThrow) => {
      status = code;
      throw toThrow;
    },
    instantiateWasm: (imports, done) => {
      WebAssembly.instantiate(compiled, imports).then((instance) => done(instance, compiled));
      return {};
    },
  });
  if (status !== 0 || !es.FS.analyzePath('/out.wav').exists) {
    throw new Error(
      `espeak-ng (npm) exited with ${status}: ${messages.find((m) => !m.startsWith('program exited')) ?? ''}`,
    );
  }
  return es.FS.readFile('/out.wav');
}

process.on('disconnect', () => process.exit(0));
process.on('message', (request) => {
  speak(request).then(
    (wav) => process.send({ wav }),
    (e) => process.send({ error: e instanceof Error ? e.message : String(e) }),
  );
});
