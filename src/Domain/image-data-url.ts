const IMAGE_DATA_URL = /^data:image\/(?:png|jpeg);base64,[A-Za-z0-9+/]+={0,2}$/;

/**
 * Whether a value is a Base64 PNG or JPEG data URL, the only kind of image text the app draws
 * into a pad or shows as a picture; anything else from the server or the store is not rendered.
 */
export function isImageDataUrl(value: unknown): value is string {
  return typeof value === 'string' && IMAGE_DATA_URL.test(value);
}
