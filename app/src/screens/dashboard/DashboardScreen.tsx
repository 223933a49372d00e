// Placeholder of the dashboard screen ("/dashboard") until the screen itself is built.
import { RoutePlaceholder } from '#/screens/routePlaceholder';

export function DashboardScreen() {
  return <RoutePlaceholder title="Dashboard" />;
}
