// Capacitor's copy hook: puts the notification resources the app names into the generated Android project.
// `capacitor:copy:after` runs it in the app folder after every `cap copy` and `cap sync`; other platforms skip it.
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Resource names the app's notification code refers to (platform/notifications/androidResources.ts). */
const SILENT_SOUND = 'notification_silence';
const LARGE_ICON = 'notification_large_icon';

/** A WAV file of `ms` milliseconds of silence: 16-bit mono at 8 kHz. */
export function silentWav(ms = 100) {
  const rate = 8000;
  const data = Math.round((rate * ms) / 1000) * 2;
  const wav = Buffer.alloc(44 + data);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + data, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(data, 40);
  return wav;
}

/** Writes the silent channel sound and the large icon under `res` of the Android app module. */
export function writeAndroidResources(appDir, res) {
  mkdirSync(path.join(res, 'raw'), { recursive: true });
  mkdirSync(path.join(res, 'drawable'), { recursive: true });
  writeFileSync(path.join(res, 'raw', `${SILENT_SOUND}.wav`), silentWav());
  copyFileSync(
    path.join(appDir, 'public', 'icons', 'icon-192.png'),
    path.join(res, 'drawable', `${LARGE_ICON}.png`),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const appDir = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const res = path.join(appDir, 'android', 'app', 'src', 'main', 'res');
  if (process.env.CAPACITOR_PLATFORM_NAME === 'android' && existsSync(path.dirname(res))) {
    writeAndroidResources(appDir, res);
    console.log(`Notification resources written to ${res}`);
  }
}
