// Placeholder of the registration screen ("/register") until the screen itself is built.
import { RoutePlaceholder } from '#/screens/routePlaceholder';

export function RegistrationScreen() {
  return <RoutePlaceholder title="Registration" />;
}
