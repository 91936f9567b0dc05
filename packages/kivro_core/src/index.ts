// The core's public face: what the application and the packages above it may use. A name
// is here because something outside the core needs it; test doubles and test drivers are
// in '@kivro/kivro_core/testing', the component gallery in '@kivro/kivro_core/gallery'.

// Start-up: the one way the application runs, and the services main binds.
export { runKivroApp, runOverrides } from './app';
export { setInMain, clockProvider } from './wiring';
export { homePagePreloadProvider, routePagesProvider, type RoutePages } from './router';

// Errors and results of calls.
export {
  AppError,
  type AppErrorInit,
  appErrorOf,
  Ok,
  Err,
  type Result,
  guardApiCall,
  isTransportFailure,
  appErrorFromTransportError,
} from './errors';

// Reading the server's JSON answers.
export {
  ApiFormatError,
  type JsonObject,
  readJsonObject,
  readInt,
  readNumber,
  readString,
  readBool,
  readObject,
  readList,
  readOptionalInt,
  readOptionalNumber,
  readOptionalString,
  readOptionalBool,
  readOptionalObject,
  parseIsoDateTime,
} from './json';

// The HTTP client under the API client.
export {
  HttpClient,
  HttpError,
  isHttpError,
  type HttpCallOptions,
  type HttpResponse,
  type HttpTransport,
} from './http';

// The API client, its tokens and the signals it raises.
export {
  apiBaseUrlProvider,
  apiDioProvider,
  tokenStoreProvider,
  type TokenStore,
  SecureTokenStore,
  accessTokenKey,
  refreshTokenKey,
  type SecureKeyValueStore,
  type AuthTokens,
  type StoredTokens,
  createApiClient,
  ApiClient,
  type ApiClientSetup,
  httpTransportProvider,
  skipAuthOptions,
  accountBlockedProvider,
  sessionExpiryProvider,
} from './api';

// Who is signed in; state that belongs to one courier is declared with its providers.
export {
  courierNotifierProvider,
  courierAsyncNotifierProvider,
  belongsToCourier,
  type CourierProviderOptions,
  signedInUserIdProvider,
  watchSignedInCourier,
  restoredRegistrationsProvider,
  sessionControllerProvider,
  type Session,
  AppScope,
  appScopeProvider,
  authRepositoryProvider,
  type AuthRepository,
} from './session';

// Data polled from the server for the courier.
export { ServerPoll, type PollRules } from './polling';

// Live updates from the platform while the app is open.
export {
  LiveUpdatesScope,
  liveUpdatesProvider,
  pollIntervalWhileLive,
  type LiveUpdates,
  type LiveMessage,
  type LiveMessageListener,
  type LiveMessageStream,
} from './live';

// The return to the foreground, and the system back.
export {
  ForegroundManager,
  foregroundManagerProvider,
  type ForegroundEventSource,
  useSystemBack,
} from './lifecycle';

// Texts, numbers and phone numbers as the courier reads them.
export {
  type KivroLocale,
  KivroLocalizations,
  KivroLocalizationsProvider,
  useKivroLocalizations,
  useTextDirection,
  type TextDirection,
  appErrorMessage,
  countFormFor,
  type CountForm,
} from './l10n';
export { formatMoney, formatMoneyDigits, formatKm, roundMinutes } from './format';
export { formatPhoneDisplay } from './phone';

// The theme.
export {
  type AppTheme,
  type BrandPalette,
  AppThemeProvider,
  buildAppTheme,
  useAppTheme,
  useBrandPalette,
  type Argb,
  cssColor,
  withOpacity,
  brandBlue,
  ink,
  white,
  type TextStyle,
  textStyleCss,
  filledButtonCss,
  outlinedButtonCss,
  textButtonCss,
  inputFieldCss,
  snackBarCss,
  dividerCss,
} from './theme';

// The screen kit: pages, stacks and bars over the theme's CSS variables, and the one ticker.
export {
  Page,
  type PageProps,
  type PageBackground,
  type PageSafeArea,
  ScrollBody,
  Stack,
  type StackProps,
  type StackGap,
  BottomBar,
  classNames,
  useNow,
  type UseNowOptions,
} from './views';

// Controls and views shared by the screens.
export {
  ContentWidth,
  contentMaxWidth,
  visuallyHidden,
  CrossFade,
  FieldLabel,
  LineIcon,
  type LineIconProps,
  padlockPath,
  startChevronPath,
  endChevronPath,
  Pressable,
  type PressableProps,
  PrimaryButton,
  type PrimaryButtonProps,
  TextButton,
  type TextButtonProps,
  ProgressRing,
  Shimmer,
  SkeletonBox,
  AppSpaceHeader,
  useReduceMotion,
  useDisableAnimations,
  MotionSettingsProvider,
  type FrameScheduler,
  frameSchedulerProvider,
  AnimationController,
  type AnimationValue,
  useAnimationValue,
} from './views';
export { BrandLogo, BrandSplash, TunisianFlag } from './brand';

// The screens the core owns.
export { StartupScreen } from './startup';
export { PhoneLoginScreen, LogoutButton } from './login';
