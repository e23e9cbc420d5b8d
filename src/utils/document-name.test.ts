/*
 * Runs documentFileName over hostile and ordinary titles, then over names too long to keep.
 */
import { documentFileName } from './document-name'

describe('a document title becomes a bare file name', () => {
  // Ends are trimmed before the suffix is looked for: ".pdf" becomes "pdf", which no longer ends
  // in ".pdf" and so gains one.
  it.each([
    ['notes', 'notes.pdf'],
    ['ملخص الباب الأول', 'ملخص الباب الأول.pdf'],
    ['notes.pdf', 'notes.pdf'],
    ['Notes.PDF', 'Notes.pdf'],
    ['../../x', 'x.pdf'],
    ['..\\..\\windows\\x.pdf', 'windows_x.pdf'],
    ['/etc/passwd', 'etc_passwd.pdf'],
    ['a/b:c*d?"e"<f>|g', 'a_b_c_d_e_f_g.pdf'],
    ['bad\u0000name\n\tline\u007f', 'badnameline.pdf'],
    ['.hidden', 'hidden.pdf'],
    ['x\u202Efdp.exe', 'xfdp.exe.pdf'],
    ['  spaced   out  ', 'spaced out.pdf'],
    ['', 'file-7.pdf'],
    ['../..', 'file-7.pdf'],
    ['.pdf', 'pdf.pdf'],
  ])('%j → %j', (title, name) => {
    expect(documentFileName(title, 'file-7')).toBe(name)
  })

  it('is bounded, cutting whole characters only', () => {
    const name = documentFileName('م'.repeat(300) + '😀', 'f')
    // Four characters come off for ".pdf"; 100 two-byte letters fill the 200 bytes, so the emoji
    // is never reached.
    expect(new TextEncoder().encode(name.slice(0, -4)).length).toBeLessThanOrEqual(200)
    expect(name).toMatch(/^م+\.pdf$/u)
    const emoji = documentFileName('😀'.repeat(80), 'f')
    expect(emoji).toBe('😀'.repeat(50) + '.pdf')
  })
})
