/*
 * Runs `errorPageText` over a table of answer bodies and statuses and compares what the student
 * would read: markup gives way to an Arabic sentence picked by status, while plain text keeps its
 * words, with whitespace collapsed and a long text cut.
 */
import { errorPageText } from './error-page-text'

/**
 * Four characters 60 times make 240, or 239 once trimmed, so the limit of 120 cuts it.
 */
const long = 'خطأ '.repeat(60)
const busy = 'الخدمة مشغولة أو متوقفة الآن، حاول مرة أخرى بعد قليل'

it.each([
  ['a proxy page', '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', 502, busy],
  [
    'a page with a title and a script',
    '<html><head><title>503 Service Temporarily Unavailable</title><script>alert(1)</script></head></html>',
    503,
    busy,
  ],
  [
    'a server error page',
    '<html><body><h1>Internal Server Error</h1></body></html>',
    500,
    'حدث خطأ في الخدمة، حاول مرة أخرى بعد قليل',
  ],
  [
    'a page of any other status',
    '<html><body>Not Found</body></html>',
    404,
    'تعذر الوصول إلى الخدمة، حاول مرة أخرى بعد قليل',
  ],
  ['plain text as it stands', 'Service down', 503, 'Service down'],
  ['text that only mentions a tag', 'a < b and <b> is bold', 500, 'a < b and <b> is bold'],
  ['text on one line', 'Service\n   is\tdown', 503, 'Service is down'],
  ['a long text cut to one line', long, 422, `${long.slice(0, 119).trimEnd()}…`],
])('%s', (_, body, status, shown) => {
  expect(errorPageText(body, status)).toBe(shown)
})
