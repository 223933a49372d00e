// Paints the drifting green particles of the sign-in chats onto a canvas.
import { AUTH_GREEN, authCss } from './authColors';
import { particleCentre, PARTICLES } from './motionMath';

/** Each particle with its fill, worked out once: the brand green at the particle's opacity. */
const SPRITES = PARTICLES.map((particle) => ({ particle, fill: authCss(AUTH_GREEN, particle.opacity) }));

/** The painter: holds the driver's value and paints the whole canvas it is given. */
export class AuthParticlePainter {
  constructor(readonly progress: number) {}

  /** A repaint is needed exactly when the new painter's value differs. */
  shouldRepaint(old: AuthParticlePainter): boolean {
    return old.progress !== this.progress;
  }

  /** Draws the 18 particles on a `width` × `height` canvas (in layout units). */
  paint(context: CanvasRenderingContext2D, width: number, height: number): void {
    context.clearRect(0, 0, width, height);
    for (const { particle, fill } of SPRITES) {
      const { x, y } = particleCentre(particle, this.progress, width, height);
      context.fillStyle = fill;
      context.beginPath();
      context.arc(x, y, particle.radius, 0, Math.PI * 2);
      context.fill();
    }
  }
}
