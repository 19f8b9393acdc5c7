// The run preparation's "thinking" loop: a glowing neural core with orbiting nodes and a sweeping scan ring.
// `t` runs from 0 to 1 over the loop; every motion completes whole turns so the last frame meets the first.

const TAU = Math.PI * 2;

function node(cx, cy, radius, angle, size, colour) {
  const x = cx + radius * Math.cos(angle);
  const y = cy + radius * Math.sin(angle);
  return { x, y, svg: `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="${size}" fill="${colour}"/>` };
}

export function aiAnimationFrame(t, width, height) {
  const c = width / 2;
  const pulse = 0.5 + 0.5 * Math.sin(t * TAU);
  const inner = Array.from({ length: 6 }, (_, i) => node(c, c, 38, (i / 6) * TAU + t * TAU, 4.5, '#AEF4FF'));
  const outer = Array.from({ length: 9 }, (_, i) => node(c, c, 72, (i / 9) * TAU - t * TAU, 3.5, '#27E1FF'));
  const links = inner
    .flatMap((a, i) => [outer[(i * 3) % 9], outer[(i * 3 + 1) % 9], inner[(i + 1) % 6]].map((b) => [a, b]))
    .map(
      ([a, b]) => `<line x1="${a.x.toFixed(2)}" y1="${a.y.toFixed(2)}" x2="${b.x.toFixed(2)}" y2="${b.y.toFixed(2)}"/>`,
    )
    .join('');
  const spokes = inner.map((a) => `<line x1="${c}" y1="${c}" x2="${a.x.toFixed(2)}" y2="${a.y.toFixed(2)}"/>`).join('');
  const sweep = (t * 360).toFixed(2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <radialGradient id="bg" cx="0.5" cy="0.5" r="0.7">
      <stop offset="0" stop-color="#2C2AD4"/>
      <stop offset="0.6" stop-color="#12116C"/>
      <stop offset="1" stop-color="#05062E"/>
    </radialGradient>
    <radialGradient id="core" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFFFFF"/>
      <stop offset="0.35" stop-color="#AEF4FF"/>
      <stop offset="1" stop-color="#27E1FF" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="scan" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#27E1FF" stop-opacity="0"/>
      <stop offset="1" stop-color="#27E1FF" stop-opacity="0.55"/>
    </linearGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>
  <g fill="none" stroke="#3862EB" stroke-width="1.2" stroke-opacity="0.8">
    <circle cx="${c}" cy="${c}" r="38"/>
    <circle cx="${c}" cy="${c}" r="72" stroke-dasharray="4 6"/>
    <circle cx="${c}" cy="${c}" r="${(88 + 6 * pulse).toFixed(2)}" stroke="#27E1FF" stroke-opacity="${(0.15 + 0.35 * (1 - pulse)).toFixed(2)}"/>
  </g>
  <path d="M${c} ${c} L${c + 96} ${c} A96 96 0 0 0 ${(c + 96 * Math.cos(-0.9)).toFixed(2)} ${(c + 96 * Math.sin(-0.9)).toFixed(2)} Z" fill="url(#scan)" transform="rotate(${sweep} ${c} ${c})"/>
  <g stroke="#27E1FF" stroke-opacity="0.45" stroke-width="1.2">${links}</g>
  <g stroke="#AEF4FF" stroke-opacity="0.7" stroke-width="1.4">${spokes}</g>
  ${outer.map((n) => n.svg).join('')}
  ${inner.map((n) => n.svg).join('')}
  <circle cx="${c}" cy="${c}" r="${(22 + 8 * pulse).toFixed(2)}" fill="url(#core)"/>
  <circle cx="${c}" cy="${c}" r="9" fill="#FFFFFF"/>
</svg>`;
}
