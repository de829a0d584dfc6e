import { ArAnimation, ArModel } from '../../data/caches/instruction.model';

/** The init record of the AR scene: the models, the animations by id, the two loading messages. */
export type IoProp = [Array<Record<string, unknown>>, Record<string, Record<string, unknown>>, [string, string]];

const given = (value: unknown) => value !== undefined && value !== null;
const toNumber = (value: unknown) => (typeof value === 'number' ? value : Number(value));
/** false for "0", true for anything else. */
const toFlag = (value: unknown) => (typeof value === 'boolean' ? value : String(value) !== '0');

/** Converts the fields of `record` that are given; absent ones stay absent, so the scene keeps its defaults. */
function convert(record: Record<string, unknown>, fields: Record<string, (value: unknown) => unknown>): void {
  for (const [name, to] of Object.entries(fields)) if (given(record[name])) record[name] = to(record[name]);
}

function convertVector(record: Record<string, unknown>, name: string, fields: Record<string, (value: unknown) => unknown>): void {
  const inner = record[name];
  if (typeof inner === 'object' && inner !== null && !Array.isArray(inner)) convert(inner as Record<string, unknown>, fields);
}

const XYZ = { x: toNumber, y: toNumber, z: toNumber };

export function convertModel(model: ArModel): Record<string, unknown> {
  const copy = structuredClone(model) as Record<string, unknown>;
  convertVector(copy, 'geoLoc', { lat: toNumber, lng: toNumber });
  convertVector(copy, 'relativeLoc', { geoLoc: toFlag, north: toNumber, east: toNumber, high: toNumber });
  convertVector(copy, 'modelScale', XYZ);
  convertVector(copy, 'modelRotate', XYZ);
  convertVector(copy, 'modelTranslate', XYZ);
  convert(copy, { hasIndicator: toFlag });
  return copy;
}

export function convertAnimation(animation: ArAnimation): Record<string, unknown> {
  const copy = structuredClone(animation) as Record<string, unknown>;
  convert(copy, {
    startVal: toNumber,
    endVal: toNumber,
    duration: toNumber,
    loop: toNumber,
    onceOrToggle: (v) => (String(v) === '0' ? 'once' : 'toggle'),
    destroyIndicator: toFlag,
  });
  return copy;
}

export function buildIoProp(
  models: readonly ArModel[] | undefined,
  animations: readonly ArAnimation[] | undefined,
  messages: [string, string],
): IoProp {
  const byId: Record<string, Record<string, unknown>> = {};
  // A later animation of the same id wins.
  for (const animation of animations ?? []) byId[String(animation.tid)] = convertAnimation(animation);
  return [(models ?? []).map(convertModel), byId, messages];
}

/**
 * The call of the scene's entry as a script text. The JSON is escaped so that nothing in the server's
 * values can end the script or a string early: "<", ">", "&" and the two line separators JavaScript
 * reads as line ends.
 */
export function ioInitScript(prop: IoProp): string {
  const json = JSON.stringify(prop)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `Io.init(${json});`;
}
