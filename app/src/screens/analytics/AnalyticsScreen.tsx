// Placeholder of the results screen ("/analytics") until the screen itself is built.
import { RoutePlaceholder } from '#/screens/routePlaceholder';

export function AnalyticsScreen() {
  return <RoutePlaceholder title="Results" />;
}
