// Proves the phone builds without a device: bundles the app for Android and iOS (one Metro run, so
// the second platform reuses the first one's transforms), generates both native projects from a
// throw-away copy of the app, and checks the permissions and usage texts (in every locale) that the
// calls, subtitles, selfie and photos need. Nothing is written into the repository.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const appConfig = JSON.parse(readFileSync(path.join(appDir, 'app.json'), 'utf8')).expo;

const USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSSpeechRecognitionUsageDescription',
  'NSPhotoLibraryUsageDescription',
];
const ANDROID_PERMISSIONS = ['CAMERA', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'];
// The native modules a call needs, by the names the bundle reaches them under: the media engine,
// the audio route (the loudspeaker) and, on iOS, the blur over the other side's video.
const CALL_MODULES = {
  android: ['WebRTCModule', 'InCallManager'],
  ios: ['WebRTCModule', 'InCallManager', 'ExpoBlurView'],
};
const LOCALES = ['en', 'ko', 'th'];
// Prebuild's notice when userInterfaceStyle or backgroundColor would be ignored.
const SYSTEM_UI_WARNING = /expo-system-ui/;
// The app copy holds only what prebuild reads; the sources stay behind.
const PREBUILD_INPUTS = ['app.json', 'package.json', 'babel.config.js', 'tsconfig.json', 'assets'];

const problems = [];
const expect = (ok, message) => {
  if (!ok) problems.push(message);
};

function run(args, cwd) {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_BASE: process.env.EXPO_PUBLIC_API_BASE ?? 'https://api.example.com/api/v1',
    },
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    throw new Error(`expo ${args.join(' ')} failed (exit ${result.status}):\n${output}`);
  }
  return output;
}

const unescapeXml = (text) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

function plistStrings(file) {
  const entries = new Map();
  for (const m of readFileSync(file, 'utf8').matchAll(
    /<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g,
  )) {
    entries.set(m[1], unescapeXml(m[2]));
  }
  return entries;
}

function localizedStrings(file) {
  const entries = new Map();
  for (const m of readFileSync(file, 'utf8').matchAll(
    /^\s*"?([\w.]+)"?\s*=\s*"((?:[^"\\]|\\.)*)";/gm,
  )) {
    entries.set(
      m[1],
      m[2].replace(/\\(.)/g, (_, c) => (c === 'n' ? '\n' : c)),
    );
  }
  return entries;
}

function androidString(file, name) {
  if (!existsSync(file)) return undefined;
  const m = readFileSync(file, 'utf8').match(new RegExp(`<string name="${name}"[^>]*>([^<]*)<`));
  if (!m) return undefined;
  // Android resources may wrap a text in double quotes to keep its spaces; they are not part of it.
  return unescapeXml(m[1]).replace(/^"(.*)"$/s, '$1');
}

function checkBundles(outDir) {
  for (const platform of ['android', 'ios']) {
    const dir = path.join(outDir, '_expo', 'static', 'js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
    expect(bundles.length > 0, `no Hermes bundle for ${platform} in ${dir}`);
    const code = bundles.map((file) => readFileSync(path.join(dir, file), 'latin1')).join('');
    for (const name of CALL_MODULES[platform]) {
      expect(code.includes(name), `the ${platform} bundle does not reach the ${name} module`);
    }
  }
}

function checkIos(projectDir, locales) {
  const iosDir = path.join(projectDir, 'ios', appConfig.name);
  const base = plistStrings(path.join(iosDir, 'Info.plist'));
  // A config plugin's generic default must not stand in for the app's own text.
  for (const key of USAGE_KEYS) {
    const wanted = appConfig.ios?.infoPlist?.[key];
    expect(wanted?.trim(), `app.json's ios.infoPlist lacks ${key}`);
    expect(
      base.get(key) === wanted,
      `Info.plist has ${key} = ${JSON.stringify(base.get(key))}, not the app's text`,
    );
  }
  expect(
    base.get('UIUserInterfaceStyle')?.toLowerCase() === appConfig.userInterfaceStyle,
    `Info.plist's UIUserInterfaceStyle is not ${appConfig.userInterfaceStyle}`,
  );
  for (const locale of LOCALES) {
    const file = path.join(iosDir, 'Supporting', `${locale}.lproj`, 'InfoPlist.strings');
    if (!existsSync(file)) {
      expect(false, `no ${locale}.lproj/InfoPlist.strings was generated`);
      continue;
    }
    const generated = localizedStrings(file);
    const wanted = locales[locale].ios ?? {};
    for (const key of [...USAGE_KEYS, 'CFBundleDisplayName']) {
      expect(wanted[key]?.trim(), `the ${locale} locale lacks ${key}`);
      expect(
        generated.get(key) === wanted[key],
        `${locale}.lproj/InfoPlist.strings has ${key} = ${JSON.stringify(generated.get(key))}`,
      );
    }
  }
}

function checkAndroid(projectDir, locales) {
  const main = path.join(projectDir, 'android', 'app', 'src', 'main');
  const manifest = readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  for (const permission of ANDROID_PERMISSIONS) {
    expect(
      manifest.includes(`<uses-permission android:name="android.permission.${permission}"`),
      `AndroidManifest.xml lacks the ${permission} permission`,
    );
  }
  const res = path.join(main, 'res');
  expect(
    androidString(
      path.join(res, 'values', 'strings.xml'),
      'expo_system_ui_user_interface_style',
    ) === appConfig.userInterfaceStyle,
    'the Android project does not carry userInterfaceStyle (expo-system-ui)',
  );
  for (const locale of LOCALES) {
    const wanted = locales[locale].android?.app_name;
    expect(wanted?.trim(), `the ${locale} locale lacks the Android app_name`);
    const generated = androidString(
      path.join(res, `values-b+${locale}`, 'strings.xml'),
      'app_name',
    );
    expect(generated === wanted, `values-b+${locale} has app_name = ${JSON.stringify(generated)}`);
  }
}

function readLocales() {
  const locales = {};
  for (const locale of LOCALES) {
    const file = appConfig.locales?.[locale];
    if (!file) {
      expect(false, `app.json lists no ${locale} locale file`);
      locales[locale] = {};
      continue;
    }
    locales[locale] = JSON.parse(readFileSync(path.join(appDir, file), 'utf8'));
  }
  return locales;
}

const started = Date.now();
const work = mkdtempSync(path.join(os.tmpdir(), 'kinnaro-native-'));
try {
  console.log('Bundling for Android and iOS…');
  const bundles = path.join(work, 'bundles');
  run(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', bundles], appDir);
  checkBundles(bundles);

  console.log('Generating the native projects…');
  const project = path.join(work, 'app');
  const localeFiles = new Set(Object.values(appConfig.locales ?? {}).map((f) => path.normalize(f)));
  for (const entry of [...PREBUILD_INPUTS, ...localeFiles]) {
    cpSync(path.join(appDir, entry), path.join(project, entry), { recursive: true });
  }
  // Workspace packages are hoisted to the root, where config plugins resolve from.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const prebuild = run(['prebuild', '--no-install', '--platform', 'all'], project);
  for (const line of prebuild.split('\n').filter((l) => SYSTEM_UI_WARNING.test(l))) {
    expect(false, `prebuild warns: ${line.trim()}`);
  }
  const locales = readLocales();
  checkIos(project, locales);
  checkAndroid(project, locales);
} catch (error) {
  problems.push(error.message);
} finally {
  rmSync(work, { recursive: true, force: true });
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (problems.length > 0) {
  console.error(`Native check failed (${seconds} s):\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `Native check passed (${seconds} s): both bundles, both projects, permissions and texts.`,
);
