// Builds one dog picture from a class drawing and a rarity overlay.
// A class drawing marks its dog between `begin:dog` / `end:dog` comments and names where ornaments sit
// with `anchor:<name> <transform>` comments; a rarity overlay has `behind`, `neck`, `head`, `back` and
// `front` sections. Coat colours of the class drawing are swapped per rarity from the recolour table.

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

export function composeDog(classSvg, raritySvg, recolour) {
  let dog = section(classSvg, 'dog');
  if (!dog) throw new Error('dog drawing lacks its begin:dog section');
  for (const [from, to] of Object.entries(recolour)) {
    dog = dog.replaceAll(new RegExp(from, 'gi'), to);
  }
  const placed = (name) =>
    section(raritySvg, name) ? `<g transform="${anchor(classSvg, name)}">${section(raritySvg, name)}</g>` : '';
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 500 500">',
    `<defs>${defs(classSvg)}${defs(raritySvg)}</defs>`,
    section(raritySvg, 'behind'),
    placed('back'),
    dog,
    placed('neck'),
    placed('head'),
    section(raritySvg, 'front'),
    '</svg>',
  ].join('\n');
}
