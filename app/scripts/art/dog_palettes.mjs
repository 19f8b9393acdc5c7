// Coat colours per class and rarity. Each class drawing is painted in its common coat; rarer dogs swap
// those colours (from → to): rare dogs turn to blue-grey and silver, epic ones to violet, legends to
// gold and mythical ones to a deep night coat that glows.

const coats = {
  kelvar_drumhound: {
    // coat, far ear and ear edge, chest, muzzle, muzzle line, iris
    keys: ['#D9A066', '#B47A45', '#F2C28E', '#F5E7D2', '#5B3A29', '#2A1A16', '#FFB23F'],
    rare: ['#8FA3C7', '#6C80A8', '#C2D2EE', '#EEF3FB', '#3B4766', '#1E2640', '#27E1FF'],
    epic: ['#8E6BD6', '#6A48B5', '#C8B2F5', '#F1E9FF', '#3C2670', '#1E1240', '#FF7AE6'],
    lengend: ['#F5C242', '#D89A1E', '#FFE28A', '#FFF6D6', '#8A4B12', '#4A2608', '#FF5A8A'],
    mythical: ['#5B4FE8', '#3C32B8', '#54F0FF', '#AEF4FF', '#231C78', '#120E48', '#FFFFFF'],
  },
  teroth_galecoat: {
    // coat, far legs, saddle and ears, ear strands, iris
    keys: ['#F2DDB0', '#E2C48E', '#C8743A', '#F2B27A', '#7A4A26'],
    rare: ['#E8EEF8', '#C9D4E8', '#5C7FC4', '#A9C2F0', '#2B5AA8'],
    epic: ['#EBDDFB', '#CDB8EE', '#8A4FD8', '#C8A2F5', '#7A2FA8'],
    lengend: ['#FFEFC2', '#F0D490', '#E39A1E', '#FFD36A', '#A8540E'],
    mythical: ['#6A5CF0', '#4B3FCC', '#FF5AD8', '#FFB0EE', '#27E1FF'],
  },
  ulvane_crestpaw: {
    // coat, white, far paws, crest and far ear, inner ear, iris
    keys: ['#7F8FA6', '#EEF2F7', '#D9E1EE', '#3E4A5C', '#F2B7C6', '#6FD8FF'],
    rare: ['#5F86C8', '#EAF4FF', '#CADBF2', '#27407A', '#AEF4FF', '#27E1FF'],
    epic: ['#5C4A8A', '#F3EDFF', '#D8CCF2', '#2A1B4E', '#FF9BEA', '#FF7AE6'],
    lengend: ['#E8C46A', '#FFF8E6', '#F0E2BE', '#9A6414', '#FFD36A', '#FFE27A'],
    mythical: ['#5048D8', '#AEF4FF', '#7CE4F5', '#231A70', '#FF7AE6', '#FFFFFF'],
  },
  orrin_fellstride: {
    // coat, tan points, ear, ear line, iris
    keys: ['#3A3548', '#C9783A', '#2A2638', '#6B6480', '#E39A2E'],
    rare: ['#3C4F7A', '#9CC8F0', '#2B3A5E', '#7F97C8', '#27E1FF'],
    epic: ['#3B2466', '#E05ACB', '#2A1850', '#8A66C8', '#FF9BEA'],
    lengend: ['#2A2230', '#F5C242', '#1E1826', '#8A7A50', '#FFE27A'],
    mythical: ['#4A3FCF', '#27E1FF', '#2E2590', '#9C9CFF', '#FFFFFF'],
  },
};

// The stand-in dog (no dog chosen) is a class drawing turned into a blue hologram: every colour, the outline
// included, maps onto the game's blues and cyans.
const hologram = {
  '#15174E': '#AEF4FF',
  '#1B1228': '#AEF4FF',
  '#FFFFFF': '#54F0FF',
  '#7F8FA6': '#2C2AD4',
  '#EEF2F7': '#3C3AF5',
  '#D9E1EE': '#3634C3',
  '#3E4A5C': '#1F2162',
  '#F2B7C6': '#3862EB',
  '#6FD8FF': '#AEF4FF',
  '#FF7A9A': '#54F0FF',
};

export function dogRecolours(dogClass, rarity) {
  if (rarity === 'hologram') return hologram;
  const coat = coats[dogClass];
  if (!coat) throw new Error(`no coats for ${dogClass}`);
  if (rarity === 'common') return {};
  const colours = coat[rarity];
  if (!colours) throw new Error(`no ${rarity} coat for ${dogClass}`);
  return Object.fromEntries(coat.keys.map((from, i) => [from, colours[i]]));
}
