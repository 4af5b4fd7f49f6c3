/**
 * Makes the sound and video the media components' tests play: `npx tsx tools/media.ts` (rerunnable).
 * A 3 s 440 Hz tone as PCM WAVE, and a 12 s 160×120 clip showing its seconds, encoded as VP8 in
 * Chromium through WebCodecs and muxed with duration and cues by mediabunny.
 */
import { build } from "esbuild";
import { chromium } from "playwright-core";
import { writeSource } from "./art/raster";

const SAMPLE_RATE = 44_100;
const TONE_SECONDS = 3;
const TONE_HZ = 440;
const CLIP_SECONDS = 12;
const CLIP_FPS = 10;

/** A mono 16-bit PCM WAVE file of the samples (-1..1). */
function wave(samples: Float32Array, rate: number): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((sample, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 0x7fff), i * 2));
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function tone(): Buffer {
  const count = SAMPLE_RATE * TONE_SECONDS;
  const samples = new Float32Array(count);
  const fade = SAMPLE_RATE / 20;
  for (let i = 0; i < count; i++) {
    const envelope = Math.min(1, i / fade, (count - i) / fade);
    samples[i] = 0.5 * envelope * Math.sin((2 * Math.PI * TONE_HZ * i) / SAMPLE_RATE);
  }
  return wave(samples, SAMPLE_RATE);
}

/** Runs in the page: draws each second's number and muxes the frames into WebM. */
async function recordClip({ seconds, fps }: { seconds: number; fps: number }): Promise<string> {
  const { Output, WebMOutputFormat, BufferTarget, CanvasSource } = (window as unknown as { Mediabunny: typeof import("mediabunny") }).Mediabunny;
  const canvas = document.createElement("canvas");
  canvas.width = 160;
  canvas.height = 120;
  const context = canvas.getContext("2d")!;
  const output = new Output({ format: new WebMOutputFormat(), target: new BufferTarget() });
  const source = new CanvasSource(canvas, { codec: "vp8", bitrate: 400_000 });
  output.addVideoTrack(source, { frameRate: fps });
  await output.start();
  for (let frame = 0; frame < seconds * fps; frame++) {
    const second = Math.floor(frame / fps);
    context.fillStyle = `hsl(${(second * 30) % 360} 70% 85%)`;
    context.fillRect(0, 0, 160, 120);
    context.fillStyle = "#5a4a4e";
    context.font = "bold 64px sans-serif";
    context.textAlign = "center";
    context.textBaseline = "middle";
    context.fillText(String(second), 80, 64);
    await source.add(frame / fps, 1 / fps);
  }
  await output.finalize();
  const bytes = new Uint8Array(output.target.buffer!);
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

async function clip(): Promise<Buffer> {
  const bundle = await build({ stdin: { contents: 'export * from "mediabunny";', resolveDir: process.cwd() }, bundle: true, format: "iife", globalName: "Mediabunny", write: false });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage();
    // WebCodecs needs a secure context; loopback counts as one.
    await page.route("http://localhost/media", (route) => route.fulfill({ body: "<!doctype html><title>media</title>", contentType: "text/html" }));
    await page.goto("http://localhost/media");
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    return Buffer.from(await page.evaluate(recordClip, { seconds: CLIP_SECONDS, fps: CLIP_FPS }), "base64");
  } finally {
    await browser.close();
  }
}

writeSource("media/tone.wav", tone());
writeSource("media/clip.webm", await clip());
console.log("made: media/tone.wav, media/clip.webm");
