// Placeholder of the debate detail screen ("/debate-detail") until the screen itself is built.
import { RoutePlaceholder } from '#/screens/routePlaceholder';

export function DebateDetailScreen() {
  return <RoutePlaceholder title="Debate detail" />;
}
