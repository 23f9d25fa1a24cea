/** The plain path of a file: address (the camera and the file system plugin hand out such addresses). */
export function pathFromFileUri(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
}
