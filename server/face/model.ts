import { createRequire } from 'node:module'
import path from 'node:path'
import * as tf from '@tensorflow/tfjs'
import '@tensorflow/tfjs-backend-wasm'
import * as faceapi from '@vladmandic/face-api/dist/face-api.node-wasm.js'

export type FaceApi = typeof faceapi

/** The folder of the face package itself: its models, and the pictures its demos ship. */
export const facePackageDir = path.dirname(createRequire(import.meta.url).resolve('@vladmandic/face-api/package.json'))

let loading: Promise<FaceApi> | undefined

async function load(): Promise<FaceApi> {
  // The WebAssembly backend ships its binaries in its package and reads them from there.
  await tf.setBackend('wasm')
  await tf.ready()
  const models = path.join(facePackageDir, 'model')
  await Promise.all([
    faceapi.nets.ssdMobilenetv1.loadFromDisk(models),
    faceapi.nets.faceLandmark68Net.loadFromDisk(models),
    faceapi.nets.faceRecognitionNet.loadFromDisk(models),
  ])
  return faceapi
}

/**
 * The face model (detector, 68 landmarks, 128-value descriptor), loaded on first use and then kept
 * for the life of the process. A load that failed is tried again by the next call.
 */
export function faceModel(): Promise<FaceApi> {
  loading ??= load().catch((failure: unknown) => {
    loading = undefined
    throw failure
  })
  return loading
}
