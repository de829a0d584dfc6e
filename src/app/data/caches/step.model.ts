import { InstructionItem, InstructionModel } from './instruction.model';
import { ServerRecord, decimal, has, isRecord } from './server-values';
import { decimalInt } from '../decimal-int';

/** An element of a cache's `field_steps`, as the server sends it. */
export interface StepItem {
  id?: unknown;
  title?: unknown;
  coordonnees?: { lat?: unknown; lng?: unknown; gps?: unknown } | null;
  definition?: InstructionItem[] | unknown;
  field_kml?: unknown;
  field_distance?: unknown;
  [key: string]: unknown;
}

/** One step of a cache, with its point, track and instructions. Also built from only `coordonnees` for a final spot. */
export class StepModel {
  id?: number;
  title?: string;
  latitude?: number;
  longitude?: number;
  /** The step's coordinates as display text; unset when the step has no GPS point. */
  gpsCoord?: string;
  instructions: InstructionModel[] = [];
  /** KML or GPX text of the step's track. */
  kml?: string;
  /** Length of the step's track, as the server gives it. */
  distance?: number | string;

  constructor(item: StepItem | ServerRecord = {}) {
    const it = item as ServerRecord;
    if (has(it, 'id')) this.id = decimalInt(it['id']);
    if (has(it, 'title')) this.title = it['title'] as string;
    const point = it['coordonnees'];
    if (isRecord(point)) {
      if (has(point, 'lat')) this.latitude = decimal(point['lat']);
      if (has(point, 'lng')) this.longitude = decimal(point['lng']);
      const gps = point['gps'];
      if ((typeof gps === 'string' && gps.trim() !== '') || typeof gps === 'number') this.gpsCoord = String(gps);
    }
    const definition = it['definition'];
    if (Array.isArray(definition) && definition.length > 0) {
      this.instructions = definition.filter(isRecord).map((d) => new InstructionModel(d));
    }
    if (has(it, 'field_kml')) this.kml = it['field_kml'] as string;
    if (has(it, 'field_distance')) this.distance = it['field_distance'] as number | string;
  }
}
