/**
 * Drawing commands for a photograph-like scene: a sky, a textured ground, hills, sun, trees,
 * houses and people-sized blobs, each placed and coloured by `rand`.
 */
export function sceneArgs(
  rand: () => number,
  width: number,
  height: number,
  seed: number,
): string[] {
  const pick = (n: number) => Math.floor(rand() * n);
  const colour = () => `rgb(${pick(256)},${pick(256)},${pick(256)})`;
  const horizon = Math.round(height * (0.3 + rand() * 0.4));
  const kind = pick(3);
  const args: string[] = ['-size', `${width}x${height}`];
  if (kind === 0) {
    // Landscape: sky gradient, plasma ground
    args.push(`gradient:${colour()}-${colour()}`);
    args.push(
      '(',
      '-size',
      `${width}x${height - horizon}`,
      '-seed',
      String(seed),
      `plasma:${colour()}-${colour()}`,
      ')',
    );
    args.push('-geometry', `+0+${horizon}`, '-composite');
  } else if (kind === 1) {
    // Plasma fractal: clouds, rock, foliage
    args.push('-seed', String(seed), 'plasma:fractal', '-blur', `0x${1 + pick(3)}`);
  } else {
    // Indoors: a wall, a floor, furniture
    args.push(
      `xc:${colour()}`,
      '-fill',
      colour(),
      '-draw',
      `rectangle 0,${horizon} ${width},${height}`,
    );
  }
  const shapes = 6 + pick(10);
  for (let s = 0; s < shapes; s++) {
    const x = pick(width);
    const y = pick(height);
    const r = 10 + pick(Math.round(width / 6));
    args.push('-fill', colour());
    switch (pick(4)) {
      case 0:
        args.push('-draw', `circle ${x},${y} ${x + r},${y}`);
        break;
      case 1:
        args.push('-draw', `rectangle ${x},${y} ${x + r},${y + Math.round(r * (0.5 + rand()))}`);
        break;
      case 2:
        args.push('-draw', `polygon ${x},${y} ${x + r},${y + r} ${x - r},${y + r}`);
        break;
      default:
        args.push('-draw', `ellipse ${x},${y} ${r},${Math.round(r / 2)} 0,360`);
    }
  }
  args.push('-blur', '0x1.2', '-attenuate', '0.4', '+noise', 'Gaussian');
  return args;
}
