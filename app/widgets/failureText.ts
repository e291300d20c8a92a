/** The text of a rejection ({message} from the operations and the HTTP client), "" without one. */
export function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}
