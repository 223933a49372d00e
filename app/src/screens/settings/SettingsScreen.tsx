// Placeholder of the settings screen ("/settings") until the screen itself is built.
import { RoutePlaceholder } from '#/screens/routePlaceholder';

export function SettingsScreen() {
  return <RoutePlaceholder title="Settings" />;
}
