// Typed reading of the parameters a push notification carries: its `parameterData`
// JSON object holds the values by name, as JSON texts, numbers and truth values.

import {
  colorFromString,
  dateTimeFromMilliseconds,
  dateTimeRangeFromString,
  DocumentReference,
  documentReference,
  latLngFromString,
  ParamType,
  placeFromString,
  uploadedFileFromString,
  type ParamTypeName,
  type ParamValue,
} from '../../vexo/nav/serialization_util';
import { typeMismatch } from '../../vexo/text_form';
import { errorText } from '../../vexo/vexo_util';

type Reader = (value: unknown) => unknown;

function textValue(value: unknown, expected: string): string {
  if (typeof value !== 'string') throw typeMismatch(value, expected);
  return value;
}

/** A text names a database document; anything else passes when it is of the type. */
function documentOrValue(isOfType: (value: unknown) => boolean, expected: string): Reader {
  return (value) => {
    const read = typeof value === 'string' ? documentReference(value) : value;
    if (read !== null && !isOfType(read)) throw typeMismatch(read, expected);
    return read;
  };
}

/** A decoded JSON value: a document reference made from a text is none. */
const isJsonValue = (value: unknown): boolean =>
  value === null ||
  ['string', 'number', 'boolean'].includes(typeof value) ||
  Array.isArray(value) ||
  Object.getPrototypeOf(value) === Object.prototype;

const readers: Record<ParamTypeName, Reader> = {
  String: (value) => (value === null ? null : textValue(value, 'String?')),
  double: (value) => {
    if (typeof value !== 'number') throw typeMismatch(value, 'num');
    return value;
  },
  DateTime: (value) => {
    if (typeof value !== 'number' || !Number.isInteger(value)) throw typeMismatch(value, 'int');
    return dateTimeFromMilliseconds(value);
  },
  DateTimeRange: (value) => dateTimeRangeFromString(textValue(value, 'String')),
  Color: (value) => colorFromString(textValue(value, 'String')),
  VXPlace: (value) => placeFromString(textValue(value, 'String')),
  VXUploadedFile: (value) => uploadedFileFromString(textValue(value, 'String')),
  LatLng: (value) => (value === null ? null : latLngFromString(textValue(value, 'String?'))),
  int: documentOrValue((v) => typeof v === 'number' && Number.isInteger(v), 'int?'),
  bool: documentOrValue((v) => typeof v === 'boolean', 'bool?'),
  JSON: documentOrValue(isJsonValue, 'dynamic'),
  DocumentReference: documentOrValue((v) => v instanceof DocumentReference, 'DocumentReference?'),
  Document: documentOrValue((v) => typeof v === 'object' && v !== null && 'reference' in v, 'Document?'),
  DataStruct: documentOrValue(() => false, 'DataStruct?'),
};

/**
 * The parameter `name` of a push notification's parameter data, read as `type`. Null when
 * the data has no such entry; null, with the print "Error parsing parameter "name": …",
 * when the value is of the wrong kind or cannot be read.
 */
export function getParameter<N extends ParamTypeName>(
  data: Readonly<Record<string, unknown>>,
  name: string,
  type: ParamType<N>,
): ParamValue<N> | null {
  if (!Object.prototype.hasOwnProperty.call(data, name)) return null;
  try {
    return (readers[type.name](data[name]) ?? null) as ParamValue<N> | null;
  } catch (error) {
    console.log(`Error parsing parameter "${name}": ${errorText(error)}`);
    return null;
  }
}
