// The "Shared device" switch: a setting of this device, not of the student, so it applies at once without Save.
import { useEffect, useState } from 'react';
import { useMounted } from '#/app/navigation';
import { LocalService } from '#/services/local';
import { SectionLabel, SettingsCard, SwitchRow } from './SettingsRows';
import { SETTINGS_TEXT } from './settingsView';

export function SharedDeviceCard() {
  const mounted = useMounted();
  const [shared, setShared] = useState(false);
  useEffect(() => {
    void LocalService.isSharedDevice().then((value) => {
      if (mounted()) setShared(value);
    });
  }, [mounted]);
  const change = (value: boolean) => {
    setShared(value);
    void LocalService.setSharedDevice(value);
  };
  return (
    <>
      <SectionLabel>{SETTINGS_TEXT.thisDevice}</SectionLabel>
      <SettingsCard>
        <SwitchRow
          icon="school"
          title={SETTINGS_TEXT.sharedDevice}
          subtitle={SETTINGS_TEXT.sharedDeviceSubtitle}
          checked={shared}
          onChange={change}
        />
      </SettingsCard>
    </>
  );
}
