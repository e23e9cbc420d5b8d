/** Longer than a notice can show on one line of a phone. */
const maxLength = 120

const looksLikeMarkup = (text: string) => /^\s*</.test(text) && /<\/?[a-z!][^>]*>/i.test(text)

/** What a page of markup means for the student, by the answer's status. */
function pageSentence(status: number | undefined): string {
  if (status === 500) return 'حدث خطأ في الخدمة، حاول مرة أخرى بعد قليل'
  if (status !== undefined && status > 500)
    return 'الخدمة مشغولة أو متوقفة الآن، حاول مرة أخرى بعد قليل'
  return 'تعذر الوصول إلى الخدمة، حاول مرة أخرى بعد قليل'
}

/**
 * What a text answer says, for the notice. A page of markup is a proxy's or a server's error page,
 * written for a developer in English ("503 Service Temporarily Unavailable"): the student reads
 * what happened and what to do instead, the status and the page stay in the diagnostic trace.
 * Plain text is the service's own message, shown on one line, cut short.
 */
export function errorPageText(body: string, status?: number): string {
  if (looksLikeMarkup(body)) return pageSentence(status)
  const line = body.replace(/\s+/g, ' ').trim()
  return line.length > maxLength ? `${line.slice(0, maxLength - 1).trimEnd()}…` : line
}
