// Builds one dog picture from a class drawing and a rarity overlay.
// A class drawing marks its dog between `begin:dog` / `end:dog` comments and names where ornaments sit
// with `anchor:<name> <transform>` comments (neck, head, back). A rarity overlay may have these sections:
// `behind` (drawn first, in picture coordinates), `wing` (behind the dog, at the back anchor), `saddle`
// (over the dog, at the back anchor), `neck`, `head`, `front` (last, in picture coordinates); a
// `glow <colour> <blur> <opacity>` comment that haloes the dog's outline, and a `show:marks` comment that
// shows the glowing coat marks the class drawing keeps between `begin:marks` / `end:marks`.

const section = (svg, name) => {
  const match = svg.match(new RegExp(`<!-- begin:${name} -->([\\s\\S]*?)<!-- end:${name} -->`));
  return match ? match[1] : '';
};

const anchor = (svg, name) => {
  const match = svg.match(new RegExp(`<!-- anchor:${name} ([^>]*?) -->`));
  if (!match) throw new Error(`dog drawing lacks anchor ${name}`);
  return match[1];
};

const defs = (svg) => [...svg.matchAll(/<defs>([\s\S]*?)<\/defs>/g)].map((m) => m[1]).join('\n');

/** Swaps colours in one pass, so a colour that is both a target and a source is not swapped twice. */
function recoloured(svg, recolour) {
  const keys = Object.keys(recolour);
  if (keys.length === 0) return svg;
  const lookup = Object.fromEntries(Object.entries(recolour).map(([from, to]) => [from.toUpperCase(), to]));
  return svg.replace(new RegExp(keys.join('|'), 'gi'), (hit) => lookup[hit.toUpperCase()]);
}

function glow(raritySvg, dog) {
  const match = raritySvg.match(/<!-- glow (#[0-9A-Fa-f]{6}) ([\d.]+) ([\d.]+) -->/);
  if (!match) return { filter: '', layer: '' };
  const [, colour, blur, opacity] = match;
  const filter = `<filter id="dog-glow" x="-25%" y="-25%" width="150%" height="150%">
    <feMorphology in="SourceAlpha" operator="dilate" radius="5" result="grown"/>
    <feGaussianBlur in="grown" stdDeviation="${blur}" result="soft"/>
    <feFlood flood-color="${colour}" flood-opacity="${opacity}"/>
    <feComposite in2="soft" operator="in"/>
  </filter>`;
  return { filter, layer: `<g filter="url(#dog-glow)">${dog}</g>` };
}

export function composeDog(classSvg, raritySvg, recolour) {
  const drawn = section(classSvg, 'dog');
  if (!drawn) throw new Error('dog drawing lacks its begin:dog section');
  const dog = recoloured(drawn, recolour);
  const halo = glow(raritySvg, dog);
  const placed = (name, at) => {
    const content = section(raritySvg, name);
    return content ? `<g transform="${anchor(classSvg, at)}">${content}</g>` : '';
  };
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 500 500">',
    `<defs>${defs(classSvg)}${defs(raritySvg)}${halo.filter}</defs>`,
    section(raritySvg, 'behind'),
    halo.layer,
    placed('wing', 'back'),
    dog,
    raritySvg.includes('<!-- show:marks -->') ? section(classSvg, 'marks') : '',
    placed('saddle', 'back'),
    placed('neck', 'neck'),
    placed('head', 'head'),
    section(raritySvg, 'front'),
    '</svg>',
  ].join('\n');
}
