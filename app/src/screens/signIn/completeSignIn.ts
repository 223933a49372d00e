// The end of every sign-in (typed, recent profile, registration, app start): the student and the settings go
// into the shared providers, the theme takes the settings' font scale and light mode, the route is replaced.
import { useSetAtom } from 'jotai';
import { useCallback } from 'react';
import { useNavigator } from '#/app/navigation';
import { AppConstants, bandOrDefault } from '#/constants/appConstants';
import { settingsProvider, type SharedSettings } from '#/providers/settingsProvider';
import { studentProvider } from '#/providers/studentProvider';
import { LocalService, type SettingsRecord, type StudentRecord } from '#/services/local';

/** Where a sign-in ends: the dashboard, or the first-run tour after registration. */
export type SignInDestination = '/dashboard' | '/onboarding';

/** A copy of the record whose "assignedAgentId" is that of its band ("KG-2" when the band is missing). */
export function withBandAgent(record: StudentRecord): StudentRecord {
  return { ...record, assignedAgentId: AppConstants.agentIdForClass(bandOrDefault(record.classLevel)) };
}

export interface SignInDeps {
  readonly getSettings: (studentId: string) => Promise<SettingsRecord>;
  readonly setStudent: (student: StudentRecord) => void;
  readonly setSettings: (settings: SharedSettings) => void;
  readonly replace: (route: SignInDestination) => void;
  /** Whether the screen that started the sign-in is still shown. */
  readonly mounted: () => boolean;
}

/** Runs the completion for a signed-in record; nothing is navigated once the screen is gone. */
export async function completeSignIn(
  record: StudentRecord,
  destination: SignInDestination,
  deps: SignInDeps,
): Promise<void> {
  deps.setStudent(withBandAgent(record));
  const settings = await deps.getSettings(record.studentId);
  deps.setSettings(settings);
  if (deps.mounted()) deps.replace(destination);
}

/** `completeSignIn` bound to the app's providers, store and navigator, for the calling screen. */
export function useCompleteSignIn(mounted: () => boolean) {
  const setStudent = useSetAtom(studentProvider);
  const setSettings = useSetAtom(settingsProvider);
  const navigator = useNavigator();
  return useCallback(
    (record: StudentRecord, destination: SignInDestination) =>
      completeSignIn(record, destination, {
        getSettings: LocalService.getSettings,
        setStudent,
        setSettings,
        replace: (route) => void navigator.replace(route),
        mounted,
      }),
    [setStudent, setSettings, navigator, mounted],
  );
}
