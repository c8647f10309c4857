// Confetti: pieces thrown from the middle of the screen that fall, turn and go in 160 frames. The
// same drawing runs in a worker that holds the canvas, where there is one, or else on the page.

/** A surface the pieces are drawn on: a canvas's own, or one a worker holds. */
export type FxContext = Pick<
  CanvasRenderingContext2D,
  'setTransform' | 'fillStyle' | 'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'fill' | 'fillRect' | 'clearRect'
>;

/** How many frames a burst lasts. */
export const FX_FRAMES = 160;

const CONFETTI = ['#1c9a6c', '#f8c94f', '#ffffff', '#43c46b', '#5fb8e8', '#ff8fb8'];

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  a: number;
  spin: number;
  w: number;
  h: number;
  color: string;
  diamond: boolean;
}

export function makeParticles(n: number, W: number, H: number, random: () => number = Math.random): Particle[] {
  const u = (a: number, b: number) => a + random() * (b - a);
  return Array.from({ length: n }, () => ({
    x: W / 2 + u(-40, 40),
    y: H * 0.45,
    vx: u(-7, 7),
    vy: -(4 + random() * 16),
    a: u(0, 360),
    spin: u(-10, 10),
    w: u(6, 12),
    h: u(8, 18),
    color: CONFETTI[Math.floor(random() * CONFETTI.length)],
    diamond: random() < 0.4,
  }));
}

/** One frame of motion, in place. */
export function stepParticle(p: Particle): void {
  p.vy += 0.45;
  p.vx *= 0.99;
  p.x += p.vx;
  p.y += p.vy;
  p.a += p.spin;
}

/**
 * Draws the pieces where they are, each turned about its centre. Each piece's place and turn are set
 * as one transform, and a colour is set only when it changes.
 */
export function drawParticles(ctx: FxContext, ps: readonly Particle[]): void {
  let color = '';
  for (const p of ps) {
    const r = (p.a * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    ctx.setTransform(cos, sin, -sin, cos, p.x, p.y);
    if (p.color !== color) ctx.fillStyle = color = p.color;
    if (p.diamond) {
      ctx.beginPath();
      ctx.moveTo(0, -p.h / 2);
      ctx.lineTo(p.w / 2, 0);
      ctx.lineTo(0, p.h / 2);
      ctx.lineTo(-p.w / 2, 0);
      ctx.closePath();
      ctx.fill();
    } else ctx.fillRect(-p.w / 2, -p.h / 2, p.w, p.h / 2);
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

/** What a burst asks for: so many pieces over a surface of this size. */
export interface BurstAsk {
  n: number;
  W: number;
  H: number;
}

/**
 * Runs the bursts on one surface: a burst that comes while others fly joins them, and a surface of
 * another size is made that size first (which clears it). `frame` asks for the next frame.
 */
export function fxRunner(
  surface: { width: number; height: number; getContext(kind: '2d'): unknown },
  frame: (fn: () => void) => void,
  random: () => number = Math.random,
): (ask: BurstAsk) => void {
  const ctx = surface.getContext('2d') as FxContext | null;
  let bursts: { ps: Particle[]; frame: number }[] = [];
  const tick = () => {
    ctx!.clearRect(0, 0, surface.width, surface.height);
    bursts = bursts.filter((b) => ++b.frame <= FX_FRAMES);
    for (const b of bursts) {
      for (const p of b.ps) stepParticle(p);
      drawParticles(ctx!, b.ps);
    }
    if (bursts.length) frame(tick);
  };
  return ({ n, W, H }) => {
    if (!ctx) return;
    if (surface.width !== W || surface.height !== H) {
      surface.width = W;
      surface.height = H;
    }
    bursts.push({ ps: makeParticles(n, W, H, random), frame: 0 });
    if (bursts.length === 1) frame(tick);
  };
}
