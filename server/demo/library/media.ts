// The demo library's video and audio, made by scripts/make-demo-media.ts and kept beside this file.
export const demoMediaFiles = {
  video: new URL('./media/fire-extinguisher.mp4', import.meta.url),
  audio: new URL('./media/evacuation-broadcast.mp3', import.meta.url),
} as const
