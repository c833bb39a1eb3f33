/** The text of a platform failure (camera, location, store) as a toast or an alert shows it. */
export function errorText(failure: unknown): string {
  if (failure instanceof Error) {
    return failure.message || String(failure);
  }
  if (typeof failure === 'string') {
    return failure;
  }
  // Plugin failures often arrive as plain objects that carry a message.
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  if (typeof message === 'string') {
    return message;
  }
  return failure !== null && typeof failure === 'object' ? JSON.stringify(failure) : String(failure);
}
