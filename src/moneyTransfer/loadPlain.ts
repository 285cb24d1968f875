import { type Json, send } from '../core/api/client';

/**
 * The MT screens' own loads send the API key only (no "Content-type") and decode the answer
 * whatever its HTTP status; undefined on any failure.
 */
export async function loadPlain(url: string): Promise<Json | undefined> {
  try {
    const answer = await send('GET', url);
    return JSON.parse(answer.body) as Json;
  } catch {
    return undefined;
  }
}
