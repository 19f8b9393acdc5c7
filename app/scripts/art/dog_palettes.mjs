// Coat colours per class and rarity: each class drawing is painted in its common coat; rarer dogs swap
// those colours for the ones listed here (from → to).

const coats = {
  kelvar_drumhound: {
    common: {},
    rare: {},
    epic: {},
    lengend: {},
    mythical: {},
  },
  teroth_galecoat: { common: {}, rare: {}, epic: {}, lengend: {}, mythical: {} },
  ulvane_crestpaw: { common: {}, rare: {}, epic: {}, lengend: {}, mythical: {} },
  orrin_fellstride: { common: {}, rare: {}, epic: {}, lengend: {}, mythical: {} },
};

export function dogRecolours(dogClass, rarity) {
  const recolour = coats[dogClass]?.[rarity];
  if (!recolour) throw new Error(`no coat for ${dogClass} ${rarity}`);
  return recolour;
}
