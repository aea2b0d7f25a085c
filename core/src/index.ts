// The core library's whole public API, one block per area. Test helpers: zelvo_mobile_core/testing.

// network: request layer, service caller, interceptors, error mapping, endpoints

export { AppConfig } from './app-config';
export { BuildSettings } from './build-settings';
export {
  ApiError,
  ApiErrorModel,
  describeFailure,
  extractDescriptionFromResponse,
} from './network/api-error';
export { AppInterceptor } from './network/app-interceptor';
export { JwtDecoder } from './network/jwt-decoder';
export { LoggingInterceptor, maskBody, maskHeaders } from './network/logging-interceptor';
export { type CallOptions, NetworkProvider } from './network/network-provider';
export { RequestMethod, RequestVerb } from './network/request-verb';
export { TransportError, TransportErrorKind } from './network/transport-error';
export {
  type HttpInterceptor,
  type HttpRequestOptions,
  type HttpSendOptions,
  isSuccessStatus,
  ZelvoHttpClient,
} from './network/zelvo-http-client';
export { type ConnectOptions, ZelvoNetworkUtil } from './network/zelvo-network-util';
export { type ZelvoRequestInfo, ZelvoResponse } from './network/zelvo-response';

// session store and the app's folders

export { LocalStorage } from './database/local-storage';
export { SessionKeys, SessionManager } from './database/session-manager';
export { storedSettings, storedText } from './database/stored-settings';

// helpers: crash reports, debug log, events, formatting, parsing, string catalogue, language records

export {
  type CrashReport,
  type CrashReporter,
  crashReporterFor,
  NoopCrashReporter,
} from './helpers/crash-reporter';
export { dateText } from './helpers/date-text';
export { DecimalSum } from './helpers/decimal-sum';
export { ErrorReporter } from './helpers/error-reporter';
export { ErrorEvent, FileUploadProgressEvent, LanguageChangedEvent, LogoutEvent } from './helpers/events';
export { LocaleConfig } from './helpers/locale-config';
export { plausiblePhoneLength } from './helpers/phone-number-length';
export { type HttpReply, Utility } from './helpers/utility';
export { LocaleLayoutConfig, ZelvoLocale } from './helpers/zelvo-locale';
export { ZelvoLocalizations } from './helpers/zelvo-localizations';
export { ZelvoStringUtility } from './helpers/zelvo-string-utility';
export { printDioLogs, printWrapped, textForm } from './platform/debug-log';
export { enumFromString, enumToString } from './platform/enum-converter';
export { ParserType, ZelvoParser } from './platform/zelvo-parser';

// platform: state machines, notifiers, event bus, JSON codec and records, navigation, preferences,
// providers, method channel, refresh control

export {
  type AppFolder,
  CapacitorFolderSystem,
  type FolderSystem,
  getFolderSystem,
} from './platform/app-folders';
export { Bloc, useBlocState, useOwnedBloc } from './platform/bloc';
export { usePreparedPage } from './platform/built-ahead';
export { openPlatformStore } from './platform/capacitor-preferences';
export { ChangeNotifier, type Listenable, useListenable, ValueNotifier } from './platform/change-notifier';
export { Equatable } from './platform/equatable';
export { EventBus, type EventSubscription, eventBus } from './platform/event-bus';
export { afterNextFrame, useIdleOnce } from './platform/frames';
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
export {
  bool,
  dateTime,
  enumOf,
  Field,
  type FieldKind,
  field,
  int,
  jsonRecord,
  listOf,
  num,
  objectOf,
  type RecordClass,
  type RecordOptions,
  type RecordValues,
  text,
  tolerantNum,
} from './platform/json-record';
export { MethodChannel, type MethodHandlers } from './platform/method-channel';
export { Navigator, type NavigatorProps } from './platform/navigator';
export { ShownScope, useEntryState, useNavigator, usePageShown } from './platform/page-context';
export type { NavigatorApi, PageHandle, PrepareOptions } from './platform/page-handle';
export { HOME_ROUTE, type RouteBuilder } from './platform/page-stack';
export { getPreferenceStore } from './platform/preference-source';
export {
  CachedPreferenceStore,
  type PreferenceBackend,
  type PreferenceStore,
  PreferenceTypeError,
  type PreferenceValue,
  protectPreferenceKeys,
} from './platform/preference-store';
export { Providers, type Provision, provide, provideValue, useProvided } from './platform/provider';
export { LoadStatus, RefreshController, RefreshStatus } from './platform/refresh-controller';
export { useRetryOnReconnect } from './platform/retry-on-reconnect';

// models: state-machine base, countries, list addresses

export { BlocModel } from './model/bloc-model';
export { Country, CountryModel } from './model/country-model';
export { encodeQueryComponent, type QueryValue, UrlModel } from './model/url-model';

// shared widgets, pickers, mixins, text styles and icons

export {
  type BaseStatefulWidget,
  BottomNotification,
  type BottomNotificationOptions,
  hapticErrorFeedback,
  showBottomNotification,
  useBaseStatefulWidget,
} from './custom/base-stateful-widget';
export { CountryCodePicker, type CountryCodePickerProps, GLOBAL_FLAG } from './custom/country-code-picker';
export { dropDownItems } from './custom/language-items';
export { LANGUAGE_PICKER_STYLE, LanguagePicker, type LanguagePickerProps } from './custom/language-picker';
export { InfiniteScrollContent, RefresherContent } from './custom/pull-indicators';
export { TextEditingController } from './custom/text-editing-controller';
export {
  FIELD_ERROR_STYLE,
  type FieldValidator,
  FormController,
  TextFormField,
  type TextFormFieldProps,
  useFormController,
  ZelvoForm,
} from './custom/zelvo-form';
export {
  PositiveButton,
  type PositiveButtonProps,
  ProgressAwareButton,
  RefreshableEmptyList,
  SearchField,
  type SearchFieldOptions,
  SearchWidget,
  ZelvoWidgets,
} from './custom/zelvo-widgets';
export { type BaseState, useBaseState } from './mixins/base-state';
export {
  type AppLocale,
  appLocaleOf,
  applyAppLocale,
  type RtlUiHelper,
  storedAppLocale,
  useRtlUiHelper,
} from './mixins/rtl-ui-helper';
export {
  buildFormWidget,
  type ChosenCountry,
  centerLoader,
  dismissSnackBar,
  EnterPhoneNumber,
  type EnterPhoneNumberProps,
  type FormWidgetOptions,
  type KeyboardType,
  snapError,
  useZelvoUIKits,
  ZelvoUIKits,
} from './mixins/zelvo-ui-kits';
export { ShapeIcon, type ShapeIconProps } from './styles/shape-icon';
export { cssColor, type ZelvoColor } from './styles/zelvo-colors';
export { ZelvoIcon, type ZelvoIconProps } from './styles/zelvo-icon';
export { ZelvoIcons } from './styles/zelvo-icons';
export { type TextStyleOptions, ZelvoTextStyles } from './styles/zelvo-text-styles';

// country list: stream holder, state machine, repository

export {
  BroadcastStream,
  CountryBloc,
  FIRST_COUNTRY,
  type Stream,
  type StreamSink,
  type StreamSubscription,
} from './blocs/country-bloc';
export { GeneralRepository } from './repository/general-repository';

// paged lists: events, states, state machine, repository, page model base, list view

export { ZelvoListBloc } from './system/zelvolist/bloc/zelvo-list-bloc';
export { Load, LoadMore, Refresh, Search, ZelvoListEvent } from './system/zelvolist/event/zelvo-list-event';
export { ZelvoListBaseModel } from './system/zelvolist/model/zelvo-list-base-model';
export { ZelvoListRepository } from './system/zelvolist/repository/zelvo-list-repository';
export {
  DataRefreshed,
  Initial,
  ListError,
  Loaded,
  Loading,
  MoreDataLoaded,
  ProcessingSearch,
  Refreshing,
  SearchResultProccessed,
  ZelvoListState,
} from './system/zelvolist/state/zelvo-list-state';
export { ZelvoListView, type ZelvoListViewProps } from './system/zelvolist/widget/zelvo-list-view';
