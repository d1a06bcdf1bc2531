// Makes the demo library's short video and audio, which are committed beside the seeding code:
//   node --import tsx scripts/make-demo-media.ts
// Needs ffmpeg (libx264, libmp3lame) and espeak-ng with its Mandarin voice (Debian: apt-get install
// ffmpeg espeak-ng); the seeding itself only copies the files these make.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { broadcastText, videoScenes } from '../server/demo/library/content.ts'
import { demoMediaFiles } from '../server/demo/library/media.ts'
import { outlinedText } from '../server/demo/outlined-text.ts'

/**
 * libx264 refuses odd dimensions for the yuv420p output in makeVideo, so both sizes must stay
 * even. The artwork uses fixed coordinates and does not scale with them.
 */
const WIDTH = 480
const HEIGHT = 270
const FPS = 10
const work = mkdtempSync(join(tmpdir(), 'halvorn-media-'))

/** Mono 16-bit PCM samples of Mandarin speech and their sample rate. */
function speak(text: string, file: string): { samples: Buffer; rate: number } {
  const wav = join(work, file)
  execFileSync('espeak-ng', ['-v', 'cmn', '-s', '165', '-w', wav, text])
  const data = readFileSync(wav)
  // The search starts past the 12-byte RIFF/WAVE preamble. A chunk is a four-byte name, a
  // four-byte length, then its content, so the samples begin 8 bytes after the match. Reading the
  // rate at byte 24 relies on the fmt chunk coming first.
  const at = data.indexOf('data', 12, 'ascii')
  return { samples: data.subarray(at + 8, at + 8 + data.readUInt32LE(at + 4)), rate: data.readUInt32LE(24) }
}

function wavOf(samples: Buffer, rate: number): Buffer {
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  // The RIFF length leaves out its own first 8 bytes: 36 remaining header bytes plus the samples.
  header.writeUInt32LE(36 + samples.length, 4)
  header.write('WAVEfmt ', 8, 'ascii')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(samples.length, 40)
  return Buffer.concat([header, samples])
}

/** Two rising alert tones before the announcement, as a drill broadcast starts. */
function alertTones(rate: number): Buffer {
  const seconds = 1.6
  const out = Buffer.alloc(Math.round(seconds * rate) * 2)
  for (let i = 0; i < out.length / 2; i++) {
    const t = i / rate
    // Each 0.8 s cycle plays 660 Hz for 0.3 s, 880 Hz for 0.3 s, then rests for 0.2 s. At the
    // switch both tones have completed whole periods (198 and 264 at t = 0.3), so the wave crosses
    // zero there without a click.
    const inTone = t % 0.8 < 0.6
    const frequency = t % 0.8 < 0.3 ? 660 : 880
    // Ramps of 20 ms soften the start and end of the sound: 0.01 s in, the factor is 0.5.
    const envelope = inTone ? Math.min(1, (t % 0.8) / 0.02, (0.6 - (t % 0.8)) / 0.02) : 0
    out.writeInt16LE(Math.round(Math.sin(2 * Math.PI * frequency * t) * envelope * 9000), i * 2)
  }
  return out
}

/**
 * Draws one moment of a step, with t running from 0 towards 1. A movement follows t during its own
 * step and keeps its end value afterwards: the pin is 30 px out halfway through step 2 and stays
 * at 60 from step 3 on.
 */
function extinguisher(step: number, t: number): string {
  const pinOut = step >= 2 ? (step === 2 ? t : 1) * 60 : 0
  const handleDown = step >= 4 ? (step === 4 ? Math.min(1, t * 2) : 1) * 14 : 0
  const lifted = step >= 1 ? (step === 1 ? t : 1) * -16 : 0
  const spray = step === 4 && t > 0.4 ? `<path d="M300,${112 + handleDown} Q360,${90 + handleDown} ${360 + t * 70},${70 + handleDown} L${380 + t * 70},${120 + handleDown} Q340,${122 + handleDown} 300,${118 + handleDown} z" fill="#f1f1f1" opacity="0.9"/>` : ''
  // The hand is drawn outside the translated group, so it adds the lift itself to stay on the
  // hose's end.
  const nozzleHeld = step >= 3 ? `<circle cx="300" cy="${115 + lifted}" r="12" fill="#f2c9a0" stroke="#c98d5b" stroke-width="2"/>` : ''
  return `<g transform="translate(0,${lifted})">
<rect x="190" y="90" width="70" height="130" rx="26" fill="#d62828" stroke="#8b1010" stroke-width="3"/>
<rect x="205" y="130" width="40" height="50" rx="4" fill="#ffffff" opacity="0.85"/>
<rect x="212" y="70" width="26" height="24" fill="#333"/>
<path d="M200,${64 + handleDown} L250,${70 + handleDown}" stroke="#222" stroke-width="8" stroke-linecap="round"/>
<path d="M212,52 L256,58" stroke="#222" stroke-width="8" stroke-linecap="round"/>
<line x1="${232 + pinOut}" y1="62" x2="${262 + pinOut}" y2="62" stroke="#f5b700" stroke-width="4"/>
<circle cx="${268 + pinOut}" cy="62" r="6" fill="none" stroke="#f5b700" stroke-width="3"/>
<path d="M236,86 C290,90 300,100 300,115" fill="none" stroke="#222" stroke-width="7"/>
</g>${spray}${nozzleHeld}`
}

function frameSvg(scene: number, t: number): string {
  const caption = videoScenes[scene] ?? ''
  const flame = scene === 4 ? `<path d="M${440 - t * 10},230 q-20,-40 0,-70 q6,30 18,20 q10,30 -18,50 z" fill="#ff8a00" opacity="${1 - t * 0.8}"/>` : ''
  // Scene 0 gets no progress dot. Because of the slice, dot i stands for scene i + 1; in scene 2
  // the first two are red.
  const dots = videoScenes
    .slice(1)
    .map((_, i) => `<circle cx="${200 + i * 26}" cy="262" r="6" fill="${i + 1 <= scene ? '#d62828' : '#d0d4da'}"/>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
<rect width="${WIDTH}" height="${HEIGHT}" fill="#eef3f8"/><rect width="${WIDTH}" height="40" fill="#1f3f7a"/>
<g transform="translate(0,24)">${extinguisher(scene, t)}${flame}</g>${dots}
${outlinedText(caption, { x: WIDTH / 2, y: 28, size: 20, fill: '#ffffff', weight: 'bold', anchor: 'middle' })}
</svg>`
}

async function makeVideo(): Promise<void> {
  // Speech comes first because its length decides how many frames a scene needs.
  const spoken = videoScenes.map((text, i) => speak(text, `scene-${i}.wav`))
  const rate = spoken[0]?.rate ?? 22050
  const audio: Buffer[] = []
  let frame = 0
  for (const [scene, { samples }] of spoken.entries()) {
    const seconds = Math.max(2.4, samples.length / 2 / rate + 0.5)
    const frames = Math.round(seconds * FPS)
    // The audio length follows from the rounded frame count, so sound and picture cannot drift
    // apart over the scenes. Speech of 3.27 s asks for 3.77 s, which becomes 38 frames and 3.8 s
    // of audio.
    const padded = Buffer.alloc(Math.round((frames / FPS) * rate) * 2)
    // Speech starts 0.2 s into the scene; the rest of the zero-filled buffer stays silent.
    samples.copy(padded, Math.min(padded.length - samples.length, Math.round(0.2 * rate) * 2))
    audio.push(padded)
    for (let i = 0; i < frames; i++) {
      const png = await sharp(Buffer.from(frameSvg(scene, i / frames))).png().toBuffer()
      // The counter runs on across scenes, since ffmpeg reads frame-%04d.png as one unbroken
      // sequence.
      writeFileSync(join(work, `frame-${String(frame++).padStart(4, '0')}.png`), png)
    }
  }
  writeFileSync(join(work, 'narration.wav'), wavOf(Buffer.concat(audio), rate))
  // The frame rate must precede the image input to apply to it. The faststart flag moves the index
  // to the front, so playback can begin before the whole file has loaded.
  execFileSync('ffmpeg', [
    '-y', '-loglevel', 'error', '-framerate', String(FPS), '-i', join(work, 'frame-%04d.png'), '-i', join(work, 'narration.wav'),
    '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '30', '-c:a', 'aac', '-b:a', '32k', '-ac', '1',
    '-shortest', '-movflags', '+faststart', fileURLToPath(demoMediaFiles.video),
  ])
}

function makeAudio(): void {
  const { samples, rate } = speak(broadcastText, 'broadcast.wav')
  const silence = Buffer.alloc(Math.round(0.4 * rate) * 2)
  // Raw samples are joined under one header, so the tones and silence must use the speech's rate.
  writeFileSync(join(work, 'broadcast-full.wav'), wavOf(Buffer.concat([alertTones(rate), silence, samples, silence]), rate))
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', join(work, 'broadcast-full.wav'), '-c:a', 'libmp3lame', '-b:a', '32k', '-ac', '1', fileURLToPath(demoMediaFiles.audio)])
}

// A failing tool throws, and the temporary folder is still removed.
try {
  await makeVideo()
  makeAudio()
  for (const file of Object.values(demoMediaFiles)) console.log(`${fileURLToPath(file)}: ${readFileSync(file).length} bytes`)
} finally {
  rmSync(work, { recursive: true, force: true })
}
