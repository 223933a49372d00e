// Microphone permission on phones: the WebView's prompt, plus the app's page in the system settings.
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { WebMicrophonePermission } from './web';

export function capacitorMicrophonePermission(): WebMicrophonePermission {
  return new WebMicrophonePermission({
    mediaDevices: navigator.mediaDevices,
    permissions: navigator.permissions,
    openSettings: async () => {
      await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
    },
  });
}
