// Placeholder of the onboarding screen ("/onboarding") until the screen itself is built.
import { RoutePlaceholder } from '#/screens/routePlaceholder';

export function OnboardingScreen() {
  return <RoutePlaceholder title="Onboarding" />;
}
