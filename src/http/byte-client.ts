import { RestClient } from './rest-client'

// A client without interceptors: nothing of a download is logged, as its headers carry the token.
const plain = new RestClient()

/**
 * A plain GET whose answer is its status and body bytes, whatever the status: downloads decide
 * for themselves what an answer means.
 */
export async function getBytes(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; bytes: Uint8Array }> {
  const { status, data } = await plain.getBytes(url, { headers })
  return { status, bytes: new Uint8Array(data) }
}
