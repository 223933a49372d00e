// Placeholder of the pre-debate screen ("/pre-debate") until the screen itself is built.
import { RoutePlaceholder } from '#/screens/routePlaceholder';

export function PreDebateScreen() {
  return <RoutePlaceholder title="Pre-debate" />;
}
