/** One captured photo: the file's last address segment and its Base64 content without header. */
export interface MobileFile {
  filename: string;
  data: string;
}
