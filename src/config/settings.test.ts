// The build replaces `import.meta.env.VITE_NAME` with that one value; any other use of the
// environment object inlines all of it, every unrelated VITE_ variable of the build included.
const sources = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

const withoutComments = (code: string) =>
  code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')

describe('build settings', () => {
  it('are read by their full names, never through the environment as a whole', () => {
    const whole = Object.entries(sources).flatMap(([file, code]) =>
      [...withoutComments(code).matchAll(/import\.meta\.env(?!\.\w)/g)].map(() => file),
    )
    expect(Object.keys(sources)).toContain('/src/config/settings.ts')
    expect(sources['/src/config/settings.ts']).toContain('import.meta.env.VITE_BASE_URL')
    expect(whole).toEqual([])
  })
})
