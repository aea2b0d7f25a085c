// The core library's whole public API. Each area appends its exports in its own block.

// platform: session store, preference store, app folders
export { LocalStorage } from './database/local-storage';
export { SessionKeys, SessionManager } from './database/session-manager';
// helpers: language records
export { LocaleLayoutConfig, ZelvoLocale } from './helpers/zelvo-locale';
export {
  type AppFolder,
  CapacitorFolderSystem,
  type FolderSystem,
  getFolderSystem,
  MemoryFolderSystem,
  setFolderSystem,
} from './platform/app-folders';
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
export { getPreferenceStore, setPreferenceBackend } from './platform/preference-source';
export {
  CachedPreferenceStore,
  MemoryPreferenceBackend,
  MemoryPreferenceStore,
  type PreferenceBackend,
  type PreferenceStore,
  PreferenceTypeError,
  type PreferenceValue,
  protectPreferenceKeys,
} from './platform/preference-store';
// paged lists: page model base
export { ZelvoListBaseModel } from './system/zelvolist/model/zelvo-list-base-model';
export { initTestSession } from './testing/session';
// helpers: string catalogue, formatting, parsing, crash reports, debug log
export {
  type CrashReport,
  type CrashReporter,
  crashReporterFor,
  NoopCrashReporter,
  RecordingCrashReporter,
} from './helpers/crash-reporter';
export { printDioLogs, printWrapped, textForm } from './helpers/debug-log';
export { enumFromString, enumToString } from './helpers/enum-converter';
export { ErrorReporter } from './helpers/error-reporter';
export { LocaleConfig } from './helpers/locale-config';
export { type HttpReply, Utility } from './helpers/utility';
export { ZelvoLocalizations } from './helpers/zelvo-localizations';
export { ParserType, ZelvoParser } from './helpers/zelvo-parser';
export { ZelvoStringUtility } from './tarvick/utils/zelvo-string-utility';
