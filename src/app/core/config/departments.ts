/** Départements of the game's region (around the configured map centre), by number. */
export interface RegionDepartment {
  /**
   * The label with the number in front, such as '33 - Gironde'.
   */
  name: string;
  /**
   * A number, unlike the text codes of FrenchDepartment, so the two lists' values never match
   * under strict comparison.
   */
  value: number;
}

/** One of the départements of France, for the player's profile. */
export interface FrenchDepartment {
  /**
   * The label shows the code in capitals, as in '2A - Corse-du-Sud'.
   */
  text: string;
  /**
   * A text, because codes such as '01' and '2a' would not survive as numbers. Letters are lower
   * case.
   */
  value: string;
}

/**
 * `name` holds a text key such as COUNTRIES.FRANCE, not a readable name, so it has to be looked up
 * before it is shown.
 */
export interface Country {
  name: string;
  value: string;
}

/**
 * The exported list keeps this order, so a new entry belongs at its place in ascending order.
 */
const REGION: Array<[number, string]> = [
  [16, 'Charente'],
  [17, 'Charente-Maritime'],
  [19, 'Corrèze'],
  [23, 'Creuse'],
  [24, 'Dordogne'],
  [33, 'Gironde'],
  [40, 'Landes'],
  [47, 'Lot-et-Garonne'],
  [64, 'Pyrénées-Atlantiques'],
  [79, 'Deux-Sèvres'],
  [86, 'Vienne'],
  [87, 'Haute-Vienne'],
];

/**
 * Padding gives a one-digit number two digits, so 7 would open with '07'; the present entries,
 * from 16 up, are unchanged by it.
 */
export const REGION_DEPARTMENTS: RegionDepartment[] = REGION.map(([value, name]) => ({
  name: `${String(value).padStart(2, '0')} - ${name}`,
  value,
}));

/**
 * The order is kept by hand: '2a' and '2b' stand between '19' and '21', whereas a plain text sort
 * would move them behind '29'. The codes also skip from '974' to '976', so a position cannot be
 * computed from a code.
 */
const FRANCE: Array<[string, string]> = [
  ['01', 'Ain'],
  ['02', 'Aisne'],
  ['03', 'Allier'],
  ['04', 'Alpes-de-Haute-Provence'],
  ['05', 'Hautes-Alpes'],
  ['06', 'Alpes-Maritimes'],
  ['07', 'Ardèche'],
  ['08', 'Ardennes'],
  ['09', 'Ariège'],
  ['10', 'Aube'],
  ['11', 'Aude'],
  ['12', 'Aveyron'],
  ['13', 'Bouches-du-Rhône'],
  ['14', 'Calvados'],
  ['15', 'Cantal'],
  ['16', 'Charente'],
  ['17', 'Charente-Maritime'],
  ['18', 'Cher'],
  ['19', 'Corrèze'],
  ['2a', 'Corse-du-Sud'],
  ['2b', 'Haute-Corse'],
  ['21', "Côte-d'Or"],
  ['22', "Côtes-d'Armor"],
  ['23', 'Creuse'],
  ['24', 'Dordogne'],
  ['25', 'Doubs'],
  ['26', 'Drôme'],
  ['27', 'Eure'],
  ['28', 'Eure-et-Loir'],
  ['29', 'Finistère'],
  ['30', 'Gard'],
  ['31', 'Haute-Garonne'],
  ['32', 'Gers'],
  ['33', 'Gironde'],
  ['34', 'Hérault'],
  ['35', 'Ille-et-Vilaine'],
  ['36', 'Indre'],
  ['37', 'Indre-et-Loire'],
  ['38', 'Isère'],
  ['39', 'Jura'],
  ['40', 'Landes'],
  ['41', 'Loir-et-Cher'],
  ['42', 'Loire'],
  ['43', 'Haute-Loire'],
  ['44', 'Loire-Atlantique'],
  ['45', 'Loiret'],
  ['46', 'Lot'],
  ['47', 'Lot-et-Garonne'],
  ['48', 'Lozère'],
  ['49', 'Maine-et-Loire'],
  ['50', 'Manche'],
  ['51', 'Marne'],
  ['52', 'Haute-Marne'],
  ['53', 'Mayenne'],
  ['54', 'Meurthe-et-Moselle'],
  ['55', 'Meuse'],
  ['56', 'Morbihan'],
  ['57', 'Moselle'],
  ['58', 'Nièvre'],
  ['59', 'Nord'],
  ['60', 'Oise'],
  ['61', 'Orne'],
  ['62', 'Pas-de-Calais'],
  ['63', 'Puy-de-Dôme'],
  ['64', 'Pyrénées-Atlantiques'],
  ['65', 'Hautes-Pyrénées'],
  ['66', 'Pyrénées-Orientales'],
  ['67', 'Bas-Rhin'],
  ['68', 'Haut-Rhin'],
  ['69', 'Rhône'],
  ['70', 'Haute-Saône'],
  ['71', 'Saône-et-Loire'],
  ['72', 'Sarthe'],
  ['73', 'Savoie'],
  ['74', 'Haute-Savoie'],
  ['75', 'Paris'],
  ['76', 'Seine-Maritime'],
  ['77', 'Seine-et-Marne'],
  ['78', 'Yvelines'],
  ['79', 'Deux-Sèvres'],
  ['80', 'Somme'],
  ['81', 'Tarn'],
  ['82', 'Tarn-et-Garonne'],
  ['83', 'Var'],
  ['84', 'Vaucluse'],
  ['85', 'Vendée'],
  ['86', 'Vienne'],
  ['87', 'Haute-Vienne'],
  ['88', 'Vosges'],
  ['89', 'Yonne'],
  ['90', 'Territoire de Belfort'],
  ['91', 'Essonne'],
  ['92', 'Hauts-de-Seine'],
  ['93', 'Seine-Saint-Denis'],
  ['94', 'Val-de-Marne'],
  ['95', "Val-d'Oise"],
  ['971', 'Guadeloupe'],
  ['972', 'Martinique'],
  ['973', 'Guyane'],
  ['974', 'La Réunion'],
  ['976', 'Mayotte'],
];

/**
 * Capitals go into the label only; the value stays '2a', so code that compares values must use the
 * lower-case form.
 */
export const ALL_DEPARTMENTS: FrenchDepartment[] = FRANCE.map(([value, name]) => ({
  text: `${value.toUpperCase()} - ${name}`,
  value,
}));

/**
 * The closing entry carries the text '0'. As a non-empty string it is truthy, so a check for a
 * missing country does not drop it, whereas the number 0 would be.
 */
export const COUNTRIES: Country[] = [
  { name: 'COUNTRIES.FRANCE', value: 'fr' },
  { name: 'COUNTRIES.GERMANY', value: 'de' },
  { name: 'COUNTRIES.BELGIUM', value: 'be' },
  { name: 'COUNTRIES.SPAIN', value: 'es' },
  { name: 'COUNTRIES.NETHERLANDS', value: 'nl' },
  { name: 'COUNTRIES.GREATBRITAIN', value: 'gb' },
  { name: 'COUNTRIES.SWITZERLAND', value: 'ch' },
  { name: 'COUNTRIES.OTHERS', value: '0' },
];
