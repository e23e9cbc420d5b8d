/** Longer than a notice can show on one line of a phone. */
const maxLength = 120

const looksLikeMarkup = (text: string) => /^\s*</.test(text) && /<\/?[a-z!][^>]*>/i.test(text)

/**
 * What a text answer says, for the notice: a page of markup (a proxy's or a server's error page)
 * by its title, else its first heading, else its text; never its markup. One line, cut short.
 */
export function errorPageText(body: string): string {
  let text = body
  if (looksLikeMarkup(body)) {
    // Parsed as an inert document: nothing in it loads or runs.
    const page = new DOMParser().parseFromString(body, 'text/html')
    for (const hidden of page.querySelectorAll('script, style, template, noscript')) hidden.remove()
    const candidates = [
      page.title,
      page.querySelector('h1, h2, h3')?.textContent,
      page.body.textContent,
    ]
    text = candidates.find((t) => t && t.trim() !== '') ?? ''
  }
  const line = text.replace(/\s+/g, ' ').trim()
  return line.length > maxLength ? `${line.slice(0, maxLength - 1).trimEnd()}…` : line
}
