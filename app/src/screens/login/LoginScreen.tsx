// Placeholder of the login screen ("/login") until the screen itself is built.
import { RoutePlaceholder } from '#/screens/routePlaceholder';

export function LoginScreen() {
  return <RoutePlaceholder title="Login" />;
}
