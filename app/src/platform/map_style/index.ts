import { DecodeError, JsonReader } from '@/models/json_reader';

type StylerValue = string | number | boolean;

/** One rule of a Google map style: which features, and how they are drawn. */
export type MapStyleElement = {
  featureType?: string;
  elementType?: string;
  stylers: Array<Record<string, StylerValue>>;
};

/** The map's text style, "assets/map_style.txt", read from the app's assets. */
export interface MapStyleSource {
  /** The rules the platform's map takes. */
  load(): Promise<MapStyleElement[]>;
  /** The file as shipped, as text. */
  text(): Promise<string>;
}

function styler(element: unknown, path: string): Record<string, StylerValue> {
  const reader = JsonReader.of(element, path);
  const entries = Object.keys(element as object).map((key): [string, StylerValue] => {
    const value = reader.raw(key);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return [key, value];
    throw new DecodeError(reader.keyPath(key), 'a string, number or boolean', value);
  });
  return Object.fromEntries(entries);
}

/** The style text as rules; anything but a list of rules is a DecodeError naming the place. */
export function parseMapStyle(text: string): MapStyleElement[] {
  const json = JsonReader.parse(text);
  if (!Array.isArray(json)) throw new DecodeError('', 'a list of map style rules', json);
  return json.map((element: unknown, index): MapStyleElement => {
    const rule = JsonReader.of(element, `[${index}]`);
    return {
      featureType: rule.optionalString('featureType'),
      elementType: rule.optionalString('elementType'),
      stylers: rule.array('stylers', styler),
    };
  });
}
