// Words the benches build item names from, so their inventories read like a hardware store's.

export const ITEM_KINDS = [
  'Tornillo',
  'Tuerca',
  'Arandela',
  'Clavo',
  'Cable',
  'Cinta',
  'Foco',
  'Pintura',
  'Brocha',
  'Llave',
  'Manguera',
  'Tubo',
  'Codo',
  'Válvula',
  'Cemento',
  'Yeso',
  'Lija',
  'Pegamento',
  'Silicón',
  'Taquete',
];

/** A short list of details, for names whose share of a search is easy to work out. */
export const FEW_DETAILS = [
  'inox',
  'negro',
  'rojo',
  'de cobre',
  'PVC',
  'reforzado',
  'mate',
  'premium',
];
