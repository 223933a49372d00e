// Placeholder of the landing screen ("/") until the screen itself is built.
import { RoutePlaceholder } from '#/screens/routePlaceholder';

export function LandingScreen() {
  return (
    <RoutePlaceholder
      title="Velora & Tamrick"
      links={[
        { label: 'Login', route: '/login' },
        { label: 'Register', route: '/register' },
      ]}
    />
  );
}
