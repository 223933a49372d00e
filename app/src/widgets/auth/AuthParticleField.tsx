// The particle background of the sign-in chats, filling its parent behind everything else.
import { useRef } from 'react';
import { AuthParticlePainter } from './AuthParticlePainter';
import { PARTICLE_PERIOD_MS } from './motionMath';
import { useCanvasDriver } from './useCanvasDriver';

export function AuthParticleField() {
  const last = useRef<AuthParticlePainter | null>(null);
  const canvasRef = useCanvasDriver(PARTICLE_PERIOD_MS, (context, width, height, t, cleared) => {
    const painter = new AuthParticlePainter(t);
    if (!cleared && last.current && !painter.shouldRepaint(last.current)) return;
    last.current = painter;
    painter.paint(context, width, height);
  });
  return (
    <canvas
      ref={canvasRef}
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
        // Its own layer: its repaints never repaint the chat above it.
        willChange: 'transform',
      }}
    />
  );
}
