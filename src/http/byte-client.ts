import axios from 'axios'

/**
 * A plain GET whose answer is its status and body bytes, whatever the status: downloads decide
 * for themselves what an answer means. Nothing of it is logged, as its headers carry the token.
 */
export async function getBytes(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; bytes: Uint8Array }> {
  const response = await axios.get<ArrayBuffer>(url, {
    headers,
    responseType: 'arraybuffer',
    validateStatus: () => true,
  })
  return { status: response.status, bytes: new Uint8Array(response.data) }
}
