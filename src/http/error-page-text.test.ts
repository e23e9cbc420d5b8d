/*
 * Checks which text of an error answer reaches the notice: title, then heading, then body text,
 * with plain text left unparsed.
 */
import { errorPageText } from './error-page-text'

/**
 * Four characters sixty times, 240 in all, against a limit of 120: the cut keeps 119 and the
 * ellipsis fills the last place.
 */
const long = 'خطأ '.repeat(60)

it.each([
  [
    'a proxy page',
    '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
    '502 Bad Gateway',
  ],
  [
    'its title first',
    '<html><head><title>503 Service Unavailable</title><style>h1{}</style></head><body><h1>Oops</h1></body></html>',
    '503 Service Unavailable',
  ],
  [
    'the text of a page without title or heading, on one line',
    '<html><body><script>alert(1)</script><p>Service\n   is\tdown</p></body></html>',
    'Service is down',
  ],
  ['plain text as it stands', 'Service down', 'Service down'],
  ['text that only mentions a tag', 'a < b and <b> is bold', 'a < b and <b> is bold'],
  ['a long text cut to one line', long, `${long.slice(0, 119).trimEnd()}…`],
])('%s', (_, body, shown) => {
  expect(errorPageText(body)).toBe(shown)
})
