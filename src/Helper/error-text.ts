/** The text of a platform failure (camera, location, store) as a toast or an alert shows it. */
export function errorText(failure: unknown): string {
  if (failure instanceof Error) {
    return failure.message;
  }
  return typeof failure === 'string' ? failure : JSON.stringify(failure);
}
