// The particle background of the sign-in chats, filling its parent behind everything else.
import { AuthParticlePainter } from './AuthParticlePainter';
import { PARTICLE_PERIOD_MS } from './motionMath';
import { PainterCanvas } from './PainterCanvas';

const particlesAt = (t: number) => new AuthParticlePainter(t);

export function AuthParticleField() {
  return <PainterCanvas periodMs={PARTICLE_PERIOD_MS} painterAt={particlesAt} />;
}
