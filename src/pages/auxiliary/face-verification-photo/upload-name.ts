/**
 * The name a photo is uploaded under: the camera file's own name while the photo is sent as it came,
 * the same name ending in ".jpg" once shrinking made a JPEG of it (the server checks that a file's
 * content is of the kind its name says).
 */
export function uploadName(photo: Blob, shrunk: Blob): string {
  const name = photo instanceof File && photo.name !== '' ? photo.name : 'face.jpg'
  if (shrunk === photo) return name
  return `${name.replace(/\.[^./\\]*$/, '')}.jpg`
}
