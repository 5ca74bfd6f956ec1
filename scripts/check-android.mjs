// Prebuilds the Android project (offline, into a scratch folder) and checks that
// its manifest names the app "Brevolk", asks only for what the photo picker, the
// timers' alerts (exact alarms among them, so that an alert rings on time) and cook
// mode's voice control need, that voice control can only reach the on-device
// recogniser, that its backup rules keep photos out of cloud backups but not device
// transfers, that the share sheet offers it only for texts and the recipe files
// it imports, and that autolinking builds in every module of the app's own under
// modules/ (a module whose Gradle or Kotlin files are missing is silently left out,
// and its JavaScript side then fails at start).
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const allowed = new Set([
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  // A timer's alert at its end, and the vibration that goes with it.
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  // An alert at the exact second, which the user grants ("Alarms & reminders"). Not
  // USE_EXACT_ALARM: that one is granted unasked, and only to alarm clocks and calendars.
  'android.permission.SCHEDULE_EXACT_ALARM',
  // Cook mode's voice control, recognised on the device (never sent: no INTERNET).
  'android.permission.RECORD_AUDIO',
]);
// Without these the timers' alerts would not reach the cook, or not on time.
const required = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
];
// Asked for by libraries' own manifests, merged in at build time: the app's manifest
// must take them out. Rescheduling alerts after a reboot, and changing the audio
// routing, are more than a kitchen timer needs.
const removed = [
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

const work = mkdtempSync(join(tmpdir(), 'brevolk-prebuild-'));
try {
  for (const entry of ['app.json', 'package.json', 'plugins', 'modules', 'src/assets/alarm.wav'])
    cpSync(join(root, entry), join(work, entry), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });

  const problems = [];

  // The app's own native modules, each linked with every Kotlin module its config names.
  const linked = JSON.parse(
    execFileSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      {
        cwd: work,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1' },
      },
    ),
  ).modules;
  const ownModules = readdirSync(join(work, 'modules'), { withFileTypes: true }).filter((entry) =>
    entry.isDirectory(),
  );
  for (const { name } of ownModules) {
    const folder = join(work, 'modules', name);
    const config = JSON.parse(readFileSync(join(folder, 'expo-module.config.json'), 'utf8'));
    const wanted = config.android?.modules ?? [];
    const projects = linked
      .flatMap((module) => module.projects ?? [])
      .filter((project) => project.sourceDir.startsWith(folder + sep));
    const classes = new Set(
      projects.flatMap((project) => project.modules.map((m) => m.classifier)),
    );
    if (projects.length === 0) problems.push(`autolinking leaves out modules/${name}`);
    for (const className of wanted) {
      if (projects.length > 0 && !classes.has(className))
        problems.push(`autolinking does not register ${className} (modules/${name})`);
      const source = join(folder, 'android/src/main/java', ...className.split('.'));
      if (!existsSync(`${source}.kt`) && !existsSync(`${source}.java`))
        problems.push(`modules/${name} has no source for ${className}`);
    }
  }

  const app = join(work, 'android/app/src/main');
  const manifest = readFileSync(join(app, 'AndroidManifest.xml'), 'utf8');
  const strings = readFileSync(join(app, 'res/values/strings.xml'), 'utf8');
  const gradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');

  for (const [tag] of manifest.matchAll(/<uses-permission[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (tag.includes('tools:node="remove"')) continue;
    if (!allowed.has(name)) problems.push(`asks for ${name}`);
  }
  for (const name of required) {
    if (!new RegExp(`<uses-permission[^>]*"${name}"`).test(manifest))
      problems.push(`does not ask for ${name}`);
  }
  for (const name of removed) {
    if (!new RegExp(`<uses-permission[^>]*"${name}"[^>]*tools:node="remove"`).test(manifest))
      problems.push(`does not remove ${name}`);
  }
  // Voice control looks for Android System Intelligence's on-device recogniser
  // only, not the Google app's, which may send audio to a server.
  const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)]
    .map((m) => m[1])
    .join('');
  if (!queries.includes('<package android:name="com.google.android.as"'))
    problems.push('voice control does not look for the on-device recogniser com.google.android.as');
  if (queries.includes('com.google.android.googlequicksearchbox'))
    problems.push('voice control may reach the Google app, whose recogniser may go online');
  if (!queries.includes('android.speech.RecognitionService'))
    problems.push('the speech RecognitionService intent is not queried');
  // The timers' channel plays the app's own alarm sound.
  if (!existsSync(join(app, 'res/raw/alarm.wav'))) problems.push('res/raw/alarm.wav is missing');
  if (!/<application[^>]*android:label="@string\/app_name"/.test(manifest))
    problems.push('label is not @string/app_name');
  if (!strings.includes('<string name="app_name">Brevolk</string>'))
    problems.push('app_name is not "Brevolk"');
  if (!gradle.includes("applicationId 'com.brevolk.app'"))
    problems.push('applicationId is not com.brevolk.app');
  // Picked photos live under files/images: out of cloud backups, in device-to-device transfers.
  const rules = {};
  for (const [attribute, file] of [
    ['android:fullBackupContent', 'backup_rules.xml'],
    ['android:dataExtractionRules', 'data_extraction_rules.xml'],
  ]) {
    if (!manifest.includes(`${attribute}="@xml/${file.replace('.xml', '')}"`))
      problems.push(`${attribute} is not set`);
    else rules[file] = readFileSync(join(app, 'res/xml', file), 'utf8');
  }
  const photosOut = '<exclude domain="file" path="images/" />';
  const filesIn = '<include domain="file" path="." />';
  const section = (xml, name) => new RegExp(`<${name}[^>]*>([\\s\\S]*?)</${name}>`).exec(xml)?.[1];
  if (rules['backup_rules.xml'] !== undefined) {
    const legacy = section(rules['backup_rules.xml'], 'full-backup-content');
    if (!legacy?.includes(photosOut))
      problems.push('backup_rules.xml does not leave images/ out of cloud backups');
  }
  if (rules['data_extraction_rules.xml'] !== undefined) {
    const cloud = section(rules['data_extraction_rules.xml'], 'cloud-backup');
    const transfer = section(rules['data_extraction_rules.xml'], 'device-transfer');
    if (!cloud?.includes(photosOut))
      problems.push('data_extraction_rules.xml does not leave images/ out of cloud backups');
    if (transfer === undefined || !transfer.includes(filesIn) || /path="images\/?"/.test(transfer))
      problems.push('data_extraction_rules.xml does not take images/ along in device transfers');
  }

  // The share sheet offers Brevolk for texts and for the recipe files it imports,
  // and for nothing else: one SEND filter per type, no multiple-file shares.
  const shareTypes = new Set();
  for (const [filter] of manifest.matchAll(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g)) {
    if (filter.includes('android.intent.action.SEND_MULTIPLE'))
      problems.push('takes multiple-file shares, which the import does not');
    if (!filter.includes('"android.intent.action.SEND"')) continue;
    for (const [, type] of filter.matchAll(/android:mimeType="([^"]+)"/g)) shareTypes.add(type);
  }
  const wantedTypes = [
    'application/gzip',
    'application/json',
    'application/octet-stream',
    'application/zip',
    'text/*',
  ];
  if ([...shareTypes].sort().join(' ') !== wantedTypes.join(' '))
    problems.push(
      `takes shares of ${[...shareTypes].sort().join(', ') || 'nothing'}, not ${wantedTypes.join(', ')}`,
    );

  if (problems.length > 0) {
    console.error(`Android check failed:\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    console.log(
      `Android check passed: ${ownModules.map(({ name }) => `modules/${name}`).join(', ')} linked; "Brevolk", com.brevolk.app, permissions limited to the photo picker, timer alerts and on-device voice control, photos out of cloud backups and in device transfers, shares taken for texts and recipe files only.`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
