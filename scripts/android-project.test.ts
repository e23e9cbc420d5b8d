// The Android project as a store reviewer reads it, after `npx cap sync android` in a copy of the
// repository's project built with settings of its own. No APK is built here: the test reads the
// manifests, resources and Gradle files the build would use.
import { execFileSync, spawnSync } from 'node:child_process'
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { JSDOM } from 'jsdom'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

/**
 * This file sits in scripts/, so '..' resolves to the repository root. The sources are read from
 * here and never written to.
 */
const repo = fileURLToPath(new URL('..', import.meta.url))
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const
/**
 * Pixels per dp at each density. Expected image sides are the dp size times this, so a 48 dp icon
 * is 72 px at hdpi and 192 px at xxxhdpi.
 */
const scale = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }

// The web build's settings for this copy: a service on the local network, links on their own host.
const env = {
  VITE_BASE_URL: 'http://192.168.1.20:8787/api/',
  VITE_SHORT_LINK_BASE_URL: 'https://go.example.test/c/',
  VITE_VIDEO_STREAM_BASE_URL: 'http://media.example.test/stream/',
  VITE_VIDEO_CDN_API_BASE_URL: 'https://cdn.example.test/',
}
/**
 * Written into the copy's package.json, so the version checks don't move with the repository's own
 * version. Its parts give the code 2 * 10000 + 13 * 100 + 4 = 21304.
 */
const version = '2.13.4'

/**
 * The temporary copy, set in beforeAll and shared by every test below. A test that changes a file
 * in it has to put the file back.
 */
let root: string
/**
 * File contents taken after copying and before the sync, the baseline for finding what the sync
 * changed.
 */
let before: Map<string, string>
const read = (file: string) => readFileSync(path.join(root, file), 'utf8')
/**
 * Parsed as XML rather than HTML, so names such as base-config or cleartextTrafficPermitted keep
 * their case and prefixed attributes are read by their full name, as in 'android:name'.
 */
const xml = (file: string) => new JSDOM(read(file), { contentType: 'text/xml' }).window.document
const app = 'android/app'
const main = `${app}/src/main`

/**
 * The project's own files (committed or not yet), as git sees them, with their contents. Capacitor
 * writes plugin folders as real paths, which for the copy lead back to this repository's packages.
 */
function projectFiles(dir: string): Map<string, string> {
  // Tracked files plus untracked ones that git doesn't ignore, so the ignored files the sync
  // generates stay out of the comparison. The list always comes from the repository, whichever
  // folder is read. A file deleted in the working tree is still in git's index, hence the
  // existence check.
  const names = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', 'android'],
    { cwd: repo, encoding: 'utf8' },
  )
    .split('\n')
    .filter((f) => f && existsSync(path.join(repo, f)))
  const contents = (f: string) => {
    const bytes = readFileSync(path.join(dir, f))
    // Whatever leads up to node_modules/ is cut to '../node_modules/', so the same plugin compares
    // equal from either location. Other files are kept as base64, which compares images and other
    // binary files exactly.
    return f.endsWith('.gradle')
      ? bytes
          .toString('utf8')
          .replace(/new File\('[^']*?node_modules\//g, "new File('../node_modules/")
      : bytes.toString('base64')
  }
  // A listed file that is gone from `dir` makes the read throw, so a deletion by the sync fails
  // the test too.
  return new Map(names.map((f) => [f, contents(f)]))
}

/** This machine's environment without its own web build settings, and with the test's. */
const syncEnv = () => ({
  ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_'))),
  ...env,
})

beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'android-project-'))
  for (const f of projectFiles(repo).keys()) {
    mkdirSync(path.dirname(path.join(root, f)), { recursive: true })
    cpSync(path.join(repo, f), path.join(root, f))
  }
  // The sync needs its configuration and the hook script. The hook itself is declared in
  // package.json, which is written to the copy below with only the version replaced.
  for (const f of ['capacitor.config.ts', 'scripts/android-settings.mjs']) {
    cpSync(path.join(repo, f), path.join(root, f))
  }
  const pkg = JSON.parse(readFileSync(path.join(repo, 'package.json'), 'utf8'))
  writeFileSync(path.join(root, 'package.json'), JSON.stringify({ ...pkg, version }))
  // A link is enough for npx, the plugins and the hook's own imports to resolve without an
  // install.
  symlinkSync(path.join(repo, 'node_modules'), path.join(root, 'node_modules'), 'dir')
  mkdirSync(path.join(root, 'dist'))
  writeFileSync(path.join(root, 'dist/index.html'), '<!doctype html><title>app</title>')
  // Has to come before the sync: taken later, it would already hold the sync's changes and the
  // comparison would find nothing.
  before = projectFiles(root)

  // A non-zero exit throws and fails the whole suite. A failed settings hook doesn't, since
  // Capacitor still reports success; it shows up in the tests that read web-settings.properties.
  execFileSync('npx', ['cap', 'sync', 'android'], {
    cwd: root,
    env: { ...syncEnv(), CI: '1' },
    stdio: 'pipe',
  })
}, 60_000)

// Removing the tree deletes the node_modules link itself, not the packages it leads to.
afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('npx cap sync android', () => {
  it('leaves every file of the project as the repository has it', () => {
    const after = projectFiles(root)
    const changed = [...before.keys()].filter((f) => after.get(f) !== before.get(f))
    expect(changed).toEqual([])
  })
})

describe('the project', () => {
  it("holds none of the template's example code", () => {
    expect([...before.keys()].filter((f) => f.includes('getcapacitor/myapp'))).toEqual([])
  })
})

describe('the manifest', () => {
  const manifests = () => {
    // The app's own, then every plugin's, as the manifest merger takes them in.
    const plugins = [
      ...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/(.+?)'\)/g),
    ]
    // The captured path starts after the first '../', the step from android/ up to the root, so it
    // is relative to the root just as read() expects. Further '../' steps in a real path are kept.
    return [
      `${main}/AndroidManifest.xml`,
      ...plugins.map((m) => `${m[1]}/src/main/AndroidManifest.xml`),
    ]
  }
  // One entry per declaration and file, so the same permission declared by the app and a plugin
  // gives two. `maxSdk` is null when the attribute is absent.
  const permissions = () =>
    manifests().flatMap((file) =>
      [...xml(file).querySelectorAll('uses-permission')].map((p) => ({
        file,
        name: p.getAttribute('android:name')!.replace('android.permission.', ''),
        maxSdk: p.getAttribute('android:maxSdkVersion'),
      })),
    )
  const application = () => xml(`${main}/AndroidManifest.xml`).querySelector('application')!

  it.each([
    // Android 11 and later let the app add its own files to the documents folder.
    ['WRITE_EXTERNAL_STORAGE', '29'],
    ['READ_EXTERNAL_STORAGE', '32'],
    ['INTERNET', null],
    ['POST_NOTIFICATIONS', null],
  ])('declares %s up to SDK %s, and nothing declares it otherwise', (name, maxSdk) => {
    const declared = permissions().filter((p) => p.name === name)
    // Without this, a permission that nobody declares would pass, as the loop below would have
    // nothing to check.
    expect(declared.length).toBeGreaterThan(0)
    // A null limit matches only a declaration with no maxSdkVersion at all. The file name is the
    // failure message, which tells which plugin disagrees.
    for (const p of declared) expect(p, p.file).toMatchObject({ maxSdk })
  })

  it('writes to the documents folder on Android 10 as on 6 to 9', () => {
    expect(application().getAttribute('android:requestLegacyExternalStorage')).toBe('true')
  })

  it('keeps the session and the saved-files index out of backups and device transfers', () => {
    expect(application().getAttribute('android:allowBackup')).toBe('false')
    const rules = application().getAttribute('android:dataExtractionRules')!
    const doc = xml(`${main}/res/${rules.replace('@', '')}.xml`)
    // Preferences (the session) live in sharedpref, the saved-files index in the files folder.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const excluded = [...doc.querySelectorAll(`${kind} > exclude`)].map(
        (e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`,
      )
      // Both whole domains must be excluded; further exclusions are allowed.
      expect(excluded, kind).toEqual(expect.arrayContaining(['sharedpref:.', 'file:.']))
      expect(doc.querySelectorAll(`${kind} > include`)).toHaveLength(0)
    }
  })

  it('opens the short links of VITE_SHORT_LINK_BASE_URL, with verification', () => {
    // Placeholders as app/build.gradle fills them from web-settings.properties.
    const props = Object.fromEntries(
      read(`${app}/web-settings.properties`)
        .split('\n')
        .filter((l) => l && !l.startsWith('#'))
        .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
    )
    // Pairs each placeholder name in the Gradle file with the property it reads, then takes that
    // property's value. Lines were split at their first '=', so a value may contain one itself.
    const placeholders = Object.fromEntries(
      [...read(`${app}/build.gradle`).matchAll(/(\w+): webSettings\.getProperty\('(\w+)'\)/g)].map(
        (m) => [m[1], props[m[2]]],
      ),
    )
    // Gradle supplies applicationId by itself, so it stays as written. Any other name without a
    // value becomes UNSET:name, which the last check of this test turns into a failure.
    const manifest = read(`${main}/AndroidManifest.xml`).replace(
      /\$\{(\w+)\}/g,
      (whole, key: string) =>
        key === 'applicationId' ? whole : (placeholders[key] ?? `UNSET:${key}`),
    )
    const doc = new JSDOM(manifest, { contentType: 'text/xml' }).window.document
    const verified = [...doc.querySelectorAll('intent-filter')]
      .filter((f) => f.getAttribute('android:autoVerify') === 'true')
      .flatMap((f) => [...f.querySelectorAll('data')])
    expect(verified.map((d) => d.getAttribute('android:scheme'))).toEqual(['https'])
    expect(verified.map((d) => d.getAttribute('android:host'))).toEqual(['go.example.test'])
    expect(verified.map((d) => d.getAttribute('android:pathPrefix'))).toEqual(['/c/'])
    expect(manifest).not.toContain('UNSET:')
  })
})

describe('cleartext', () => {
  // `base` is undefined when there is no base-config, so an absent rule doesn't pass for an
  // explicit 'false'. `plain` keeps the order of the file.
  const config = (file: string) => {
    const doc = xml(file)
    return {
      base: doc.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted'),
      plain: [
        ...doc.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain'),
      ].map((d) => d.textContent),
    }
  }
  const bool = (file: string, name: string) =>
    xml(file).querySelector(`bool[name="${name}"]`)?.textContent

  it('release builds allow none, to any host, neither in the network nor in the WebView', () => {
    const application = xml(`${main}/AndroidManifest.xml`).querySelector('application')!
    expect(application.getAttribute('android:usesCleartextTraffic')).toBe('false')
    expect(application.getAttribute('android:networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    )
    expect(config(`${main}/res/xml/network_security_config.xml`)).toEqual({
      base: 'false',
      plain: [],
    })
    // A release source set could override the resources of main checked above, so there must be
    // none.
    expect(existsSync(path.join(root, `${app}/src/release`))).toBe(false)
    expect(bool(`${main}/res/values/build_type.xml`, 'allow_mixed_content')).toBe('false')
    const capacitor = JSON.parse(read(`${main}/assets/capacitor.config.json`))
    expect(capacitor.android.allowMixedContent).toBe(false)
    expect(capacitor.server?.cleartext).toBeUndefined()
  })

  it('debug builds reach the development hosts and the configured service over plain HTTP only', () => {
    // The order is that of the script's set: the two development hosts, then the service, then the
    // video stream. The short-link and CDN addresses are https and add nothing, and ports are
    // dropped.
    expect(config(`${app}/src/debug/res/xml/network_security_config.xml`)).toEqual({
      base: 'false',
      plain: ['localhost', '10.0.2.2', '192.168.1.20', 'media.example.test'],
    })
    const application = xml(`${app}/src/debug/AndroidManifest.xml`).querySelector('application')!
    expect(application.getAttribute('android:usesCleartextTraffic')).toBe('true')
    // Main says false and debug says true. The manifest merger reports such a conflict as an error
    // unless the attribute is named here.
    expect(application.getAttribute('tools:replace')).toBe('android:usesCleartextTraffic')
    expect(bool(`${app}/src/debug/res/values/build_type.xml`, 'allow_mixed_content')).toBe('true')
    // No closing brace may come between the condition and the constant, so the permissive mode has
    // to sit inside the block that the resource guards.
    expect(read(`${main}/java/com/kalvora/student/MainActivity.java`)).toMatch(
      /getBoolean\(R\.bool\.allow_mixed_content\)\)\s*\{\s*[^}]*MIXED_CONTENT_ALWAYS_ALLOW/,
    )
  })
})

describe('versions', () => {
  it('come from package.json', () => {
    expect(read(`${app}/web-settings.properties`)).toContain(
      `versionCode=21304\nversionName=${version}\n`,
    )
    const gradle = read(`${app}/build.gradle`)
    expect(gradle).toMatch(
      /versionCode Integer\.parseInt\(webSettings\.getProperty\('versionCode'\)\)/,
    )
    expect(gradle).toMatch(/versionName webSettings\.getProperty\('versionName'\)/)
  })

  // 1.100.0 would give 20000, the code of 2.0.0, and 1.0.100 would give 10100, the code of 1.1.0.
  // 1.0 has no patch part and is refused by the pattern.
  it.each(['1.100.0', '1.0.100', '1.0'])(
    'a version Android cannot number (%s) leaves Gradle nothing to build with',
    (bad) => {
      const pkg = path.join(root, 'package.json')
      const good = readFileSync(pkg, 'utf8')
      const settings = (version: string) => {
        writeFileSync(pkg, JSON.stringify({ ...JSON.parse(good), version }))
        // spawnSync returns on a failing exit instead of throwing, which leaves stderr to be
        // checked.
        return spawnSync('node', ['scripts/android-settings.mjs'], {
          cwd: root,
          env: syncEnv(),
          encoding: 'utf8',
        })
      }
      try {
        expect(settings(bad).stderr).toContain(bad)
        // The file existed from the sync or an earlier run, so its absence shows that the failed
        // script removed it.
        expect(existsSync(path.join(root, app, 'web-settings.properties'))).toBe(false)
      } finally {
        // Runs even when a check failed: the valid version regenerates the properties file that
        // other tests read, then package.json gets its exact text back.
        settings(version)
        writeFileSync(pkg, good)
      }
    },
  )

  it('target the API level the store asks of new apps from 31 August 2026', () => {
    // An absent setting gives NaN, which fails each comparison below.
    const sdk = (name: string) =>
      Number(new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(read('android/variables.gradle'))?.[1])
    expect(sdk('targetSdkVersion')).toBeGreaterThanOrEqual(36)
    expect(sdk('compileSdkVersion')).toBeGreaterThanOrEqual(sdk('targetSdkVersion'))
    expect(sdk('minSdkVersion')).toBe(23)
  })
})

describe('launcher icons and launch screen', () => {
  let made: string

  // Draws the icons afresh into a folder of the copy, laid out like the project, so one relative
  // path finds both the fresh and the committed image.
  beforeAll(() => {
    execFileSync('node', [path.join(repo, 'scripts/icons.mjs'), '--out', path.join(root, 'made')], {
      stdio: 'pipe',
    })
    made = path.join(root, 'made/android/app/src/main/res')
  }, 60_000)

  // Adding an alpha channel gives both images the same bytes per pixel, even if only one was saved
  // with transparency.
  const pixels = async (file: string) => {
    const { data, info } = await sharp(file)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true })
    return { data, width: info.width, height: info.height }
  }

  it.each(
    densities.flatMap((d) => [
      [`mipmap-${d}/ic_launcher.png`, 48 * scale[d]],
      [`mipmap-${d}/ic_launcher_round.png`, 48 * scale[d]],
      [`mipmap-${d}/ic_launcher_foreground.png`, 108 * scale[d]],
      [`drawable-${d}/splash_logo.png`, 160 * scale[d]],
    ]),
  )('%s is %i px square and is our logo as the generator draws it', async (file, side) => {
    const committed = await pixels(path.join(root, main, 'res', file))
    expect([committed.width, committed.height]).toEqual([side, side])
    const fresh = await pixels(path.join(made, file))
    let worst = 0
    // Finds the largest difference in any channel of any pixel. Up to 2 of 255 is accepted, so a
    // single pixel further off fails the image.
    for (let i = 0; i < fresh.data.length; i++)
      worst = Math.max(worst, Math.abs(fresh.data[i] - committed.data[i]))
    expect(worst).toBeLessThanOrEqual(2)
  })

  it('the adaptive icons and the launch screen use our layers and the splash blue', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = xml(`${main}/res/mipmap-anydpi-v26/${name}.xml`)
      expect(icon.querySelector('background')!.getAttribute('android:drawable')).toBe(
        '@color/ic_launcher_background',
      )
      expect(icon.querySelector('foreground')!.getAttribute('android:drawable')).toBe(
        '@mipmap/ic_launcher_foreground',
      )
    }
    expect(read(`${main}/res/values/ic_launcher_background.xml`)).toBe(
      readFileSync(path.join(made, 'values/ic_launcher_background.xml'), 'utf8'),
    )
    const css = readFileSync(path.join(repo, 'src/screens/splash/splash.module.css'), 'utf8')
    // The style sheet is the source of the colour. Without a six-digit background in the .splash
    // rule there is no match, and the test fails here.
    const blue = /\.splash\s*\{[^}]*background:\s*(#\w{6})/.exec(css)![1]
    expect(read(`${main}/res/values/ic_launcher_background.xml`).toLowerCase()).toContain(
      `<color name="splash_background">${blue.toLowerCase()}</color>`,
    )
    // A bitmap named splash in any drawable folder would stand in for the layered launch screen.
    const res = readdirSync(path.join(root, main, 'res'))
    const strays = res.filter(
      (d) => d.startsWith('drawable') && existsSync(path.join(root, main, 'res', d, 'splash.png')),
    )
    expect(strays).toEqual([])
    expect(read(`${main}/res/drawable/splash.xml`)).toContain('@drawable/splash_logo')
  })
})

describe('what the web code asks of the native app', () => {
  it('every plugin the web code registers by name exists in the app and MainActivity registers it', () => {
    // git grep searches tracked files only, and exits with an error when nothing matches, which
    // throws.
    const sources = execFileSync('git', ['grep', '-l', 'registerPlugin', '--', 'src'], {
      cwd: repo,
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean)
    // Recognises calls of the form registerPlugin<Type>('Name'), with one plain type name and
    // single quotes.
    const names = sources.flatMap((f) => [
      ...readFileSync(path.join(repo, f), 'utf8').matchAll(/registerPlugin<\w+>\('(\w+)'\)/g),
    ])
    expect(names.length).toBeGreaterThan(0)
    const javaDir = path.join(root, main, 'java/com/kalvora/student')
    const activity = readFileSync(path.join(javaDir, 'MainActivity.java'), 'utf8')
    for (const [, name] of names) {
      // Finds the Java file by its annotation, not its name. The file name then gives the class
      // name that MainActivity must register.
      const file = readdirSync(javaDir).find((f) =>
        readFileSync(path.join(javaDir, f), 'utf8').includes(`@CapacitorPlugin(name = "${name}")`),
      )
      expect(file, name).toBeDefined()
      expect(activity).toContain(`registerPlugin(${file!.replace('.java', '')}.class)`)
    }
  })

  it("the notifications' small icon is a drawable of the app", () => {
    const source = readFileSync(path.join(repo, 'src/platform/android-notifications.ts'), 'utf8')
    const icon = /smallIcon = '(\w+)'/.exec(source)![1]
    const res = path.join(root, main, 'res')
    // A resource is named by its file name without the extension, so an XML or a PNG in any
    // drawable folder counts.
    const found = readdirSync(res).filter(
      (d) =>
        d.startsWith('drawable') &&
        readdirSync(path.join(res, d)).some((f) => f.replace(/\.\w+$/, '') === icon),
    )
    expect(found).not.toEqual([])
  })
})
