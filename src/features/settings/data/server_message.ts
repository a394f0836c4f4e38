/** The message a back-office reply names: the first usable entry of "errors", else "message". */
import { isJsonMap } from '@core/helpers/readers';

function messageIn(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) && value.length > 0 ? value[0] : value;
  if (typeof first !== 'string') return undefined;
  const trimmed = first.trim();
  return trimmed === '' ? undefined : trimmed;
}

export function serverMessage(data: unknown): string | undefined {
  if (!isJsonMap(data)) return undefined;
  const errors = data['errors'];
  if (isJsonMap(errors)) {
    for (const value of Object.values(errors)) {
      const text = messageIn(value);
      if (text !== undefined) return text;
    }
  }
  return messageIn(data['message']);
}
