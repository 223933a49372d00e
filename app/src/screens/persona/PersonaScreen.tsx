// Placeholder of the persona mode screen ("/persona") until the screen itself is built.
import { RoutePlaceholder } from '#/screens/routePlaceholder';

export function PersonaScreen() {
  return <RoutePlaceholder title="Persona mode" />;
}
