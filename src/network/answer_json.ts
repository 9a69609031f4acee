/**
 * The answer decoder: the body text of an answer that declared JSON, as a JSON object, or
 * undefined when it is not one. The benchmark measures this very function.
 */
export function decodeJsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
