export { default as MUUpload } from './MUUpload.vue'
export type { UploadEntry, UploadOutcome, UploadResponse, UploadValue } from './upload-entries'
