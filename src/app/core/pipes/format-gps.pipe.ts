import { Pipe, PipeTransform } from '@angular/core';

/** "[gps]", at most one space, then a bracketed JSON array: [latitude label, longitude label, latitude, longitude]. */
const GPS_MARKER = /\[gps\]\s?\[([0-9\sNSEW°'’".,;\-\\]+)\]/gi;

// Clear, primary-coloured, no spacing: the text reads as a link inside the sentence.
const BUTTON_STYLE = 'background:none;border:0;margin:0;padding:0;font:inherit;color:var(--ion-color-primary);cursor:pointer';

/**
 * Replaces each coordinate marker of a server text by a button of class `btngps` carrying the
 * coordinates in `data-latitude` and `data-longitude`. A marker that is not a usable array stays as it is.
 */
export function formatGps(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text.replace(GPS_MARKER, (marker: string, inner: string) => {
    const parts = parseMarker(inner);
    if (!parts) return marker;
    const [latLabel, lonLabel, lat, lon] = parts;
    return (
      `<button type="button" class="btngps" style="${BUTTON_STYLE}" data-latitude="${escapeHtml(lat)}" data-longitude="${escapeHtml(lon)}">` +
      `${escapeHtml(latLabel)} / ${escapeHtml(lonLabel)}</button>`
    );
  });
}

function parseMarker(inner: string): [string, string, string, string] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(`[${inner}]`);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length < 4) return null;
  const [latLabel, lonLabel, lat, lon] = parsed as unknown[];
  if (!isLabel(latLabel) || !isLabel(lonLabel) || !isCoordinate(lat) || !isCoordinate(lon)) return null;
  return [String(latLabel), String(lonLabel), String(lat), String(lon)];
}

function isLabel(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** A coordinate the screens can open: a number, or a text holding one. */
function isCoordinate(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

@Pipe({ name: 'formatGps', standalone: false })
export class FormatGpsPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return formatGps(text);
  }
}
