// The core library's whole public API. Each area appends its exports in its own block.

// helpers: language records
export { LocaleLayoutConfig, ZelvoLocale } from './helpers/zelvo-locale';
// platform: JSON codec
export {
  FormatException,
  type JsonObject,
  type JsonValue,
  jsonDecode,
  jsonEncode,
  Num,
} from './platform/json-codec';
export {
  asJsonObject,
  intOrNull,
  isJsonObject,
  JsonTypeError,
  orNull,
  readBool,
  readInt,
  readList,
  readNum,
  readObject,
  readString,
} from './platform/json-read';
// paged lists: page model base
export { ZelvoListBaseModel } from './system/zelvolist/model/zelvo-list-base-model';
