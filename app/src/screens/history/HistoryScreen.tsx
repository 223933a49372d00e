// Placeholder of the history screen ("/history") until the screen itself is built.
import { RoutePlaceholder } from '#/screens/routePlaceholder';

export function HistoryScreen() {
  return <RoutePlaceholder title="History" />;
}
