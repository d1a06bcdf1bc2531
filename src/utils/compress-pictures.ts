// Stand-in until the shrinking of photos (under 2 MB and 4096 pixels a side) lands with the
// personal-centre work: the photo goes on unchanged.
export async function compressPictures(file: Blob): Promise<Blob> {
  return file
}
