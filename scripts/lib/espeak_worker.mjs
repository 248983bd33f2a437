// One worker process of ./speak.mjs: runs the WebAssembly build of eSpeak NG (npm `espeak-ng`,
// GPL-3.0-or-later) as a program of its own, apart from the scripts that ask it to speak.
// Message in: { voice, flags, text }; answer: { wav } (16-bit mono WAV bytes) or { error }.
import ESpeakNg from 'espeak-ng';
import { readFileSync } from 'node:fs';
import { phonemeInput } from './speak_text.mjs';

// Its in-memory file system throws (and catches) many errors while it unpacks the voice data; without
// stack traces an instance starts about twice as fast.
Error.stackTraceLimit = 0;

// Compiled once; every request gets a fresh instance, as the program runs its main() once per instance.
const compiled = await WebAssembly.compile(
  readFileSync(new URL('espeak-ng.wasm', import.meta.resolve('espeak-ng'))),
);

/** One run of the program; `input` is written to /in.txt first, `print` gets its standard output. */
async function run(args, { input = null, print = () => {} } = {}) {
  const messages = [];
  let status = 0;
  const es = await ESpeakNg({
    arguments: args,
    preRun: input === null ? [] : [(m) => m.FS.writeFile('/in.txt', input)],
    print,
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
  if (status !== 0) {
    throw new Error(
      `espeak-ng (npm) exited with ${status}: ${messages.find((m) => !m.startsWith('program exited')) ?? ''}`,
    );
  }
  return es;
}

async function speak({ voice, flags, text }) {
  const es = await run(['-v', voice, ...flags, '-w', '/out.wav', text]);
  if (!es.FS.analyzePath('/out.wav').exists) throw new Error('espeak-ng (npm) wrote no sound');
  return es.FS.readFile('/out.wav');
}

/** The phonemes the program speaks for each text, one line each (the texts go in as paragraphs). */
async function phonemes({ voice, texts, ipa }) {
  const lines = [];
  await run(['-q', ipa ? '--ipa' : '-x', '-v', voice, '-f', '/in.txt'], {
    input: phonemeInput(texts),
    print: (line) => lines.push(line),
  });
  return lines;
}

process.on('disconnect', () => process.exit(0));
process.on('message', (request) => {
  if (request.texts) {
    phonemes(request).then(
      (lines) => process.send({ lines }),
      (e) => process.send({ error: e instanceof Error ? e.message : String(e) }),
    );
    return;
  }
  speak(request).then(
    (wav) => process.send({ wav }),
    (e) => process.send({ error: e instanceof Error ? e.message : String(e) }),
  );
});
