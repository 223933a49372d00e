// Placeholder of the achievements screen ("/achievements") until the screen itself is built.
import { RoutePlaceholder } from '#/screens/routePlaceholder';

export function AchievementsScreen() {
  return <RoutePlaceholder title="Achievements" />;
}
