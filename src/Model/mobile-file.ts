/** One captured photo: the file's last address segment and its Base64 content without header. */
export interface MobileFile {
  filename: string;
  data: string;
}

/**
 * A captured photo as it is sent: the file name is the text after the last "/" of its address
 * (the whole address when it has none), the data the part of the data URL after its first ",".
 */
export function mobileFileFrom(path: string, dataUrl: string): MobileFile {
  const comma = dataUrl.indexOf(',');
  if (comma < 0) {
    throw new Error('The photo could not be encoded');
  }
  return { filename: path.slice(path.lastIndexOf('/') + 1), data: dataUrl.slice(comma + 1) };
}
