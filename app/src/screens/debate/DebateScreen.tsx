// Placeholder of the debate screen ("/debate") until the screen itself is built.
import { RoutePlaceholder } from '#/screens/routePlaceholder';

export function DebateScreen() {
  return <RoutePlaceholder title="Debate" />;
}
