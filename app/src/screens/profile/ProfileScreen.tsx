// Placeholder of the profile screen ("/profile") until the screen itself is built.
import { RoutePlaceholder } from '#/screens/routePlaceholder';

export function ProfileScreen() {
  return <RoutePlaceholder title="Profile" />;
}
