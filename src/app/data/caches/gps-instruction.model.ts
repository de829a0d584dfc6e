import { decimalInt } from '../decimal-int';
import { ServerRecord, decimal, has, isRecord } from './server-values';

/** The arrow pictures of a guidance text; null for none. */
export type ArrowDirection = 'f' | 'l' | 'l2' | 'l3' | 'r' | 'r2' | 'r3';

export interface GpsInstructionDefinition {
  description?: string;
  arrows_direction: ArrowDirection | string | null;
}

/** An element of a cache's `field_guidance`, as the server sends it. */
export interface GpsInstructionItem {
  id?: unknown;
  coordinates?: { lat?: unknown; lng?: unknown } | null;
  definition?: unknown;
  [key: string]: unknown;
}

/** One GPS guidance point of a cache, with its arrows and texts. */
export class GpsInstructionModel {
  id?: number;
  coordinates?: { lat?: number; lng?: number };
  definitions?: GpsInstructionDefinition[];
  /** The point has been shown in this game. */
  showed = false;

  constructor(item: GpsInstructionItem | ServerRecord = {}) {
    const it = item as ServerRecord;
    if (has(it, 'id')) this.id = decimalInt(it['id']);
    const coordinates = it['coordinates'];
    if (isRecord(coordinates)) {
      this.coordinates = {};
      if (has(coordinates, 'lat')) this.coordinates.lat = decimal(coordinates['lat']);
      if (has(coordinates, 'lng')) this.coordinates.lng = decimal(coordinates['lng']);
    }
    const definition = it['definition'];
    if (Array.isArray(definition)) {
      this.definitions = definition.map((d) => {
        const rec = isRecord(d) ? d : {};
        const arrows = rec['field_arrows_direction'];
        return {
          description: typeof rec['description'] === 'string' ? rec['description'] : undefined,
          arrows_direction: typeof arrows === 'string' && arrows !== '' ? arrows : null,
        };
      });
    }
  }

  setShowed(): void {
    this.showed = true;
  }
}
