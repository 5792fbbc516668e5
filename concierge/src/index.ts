export { APP_NAME } from './util/app_settings';
export { AppCountry } from './util/countries';
export { ewkbToLatLng, latLngToWkt } from './util/geometry_text';
export { Airport } from './core/models/airport';
export { CallRoute } from './core/models/call_route';
export type { CallRouteFields } from './core/models/call_route';
export { ConciergeCall } from './core/models/concierge_call';
export type { ConciergeCallFields } from './core/models/concierge_call';
export { ConciergeCallState } from './core/models/concierge_call_state';
export { ConciergeDraft } from './core/models/concierge_draft';
export type { ConciergeDraftChanges, ConciergeDraftFields } from './core/models/concierge_draft';
export { ConciergeProfile } from './core/models/concierge_profile';
export type { ConciergeProfileFields } from './core/models/concierge_profile';
export {
  CvPassenger,
  hasDuplicatePassengerIdentity,
  passengerIdentity,
} from './core/models/cv_passenger';
export type { CvPassengerFields, CvPassengerJson } from './core/models/cv_passenger';
export { parseIsoDateTime } from './core/models/iso_date_time';
export type { Row } from './core/models/row_values';
export { GeoRepository } from './core/data/geo_repository';
export type { SessionSource } from './core/data/geo_repository';
export { PlaceDetails, PlaceResult } from './core/data/place_details';
export { GeoPermissionStatus, GeoService } from './core/service/geo_service';
export { CallRepository } from './core/data/call_repository';
export type { CreateCallRequest, UpdatePassengersRequest } from './core/data/call_requests';
export { ConciergeRepository } from './core/data/concierge_repository';
export type { RegisterRequest } from './core/data/concierge_repository';
export { RouteRepository } from './core/data/route_repository';
export { RoutesCubit } from './core/state/routes_cubit';
export { RoutesState } from './core/state/routes_state';
export { ConciergeGateCubit } from './core/state/concierge_gate_cubit';
export {
  ConciergeGateApproved,
  ConciergeGateError,
  ConciergeGateLoading,
  ConciergeGatePending,
  ConciergeGateUnregistered,
} from './core/state/concierge_gate_state';
export type { ConciergeGateState } from './core/state/concierge_gate_state';
export { MyCallsCubit } from './core/state/my_calls_cubit';
export { MyCallsState } from './core/state/my_calls_state';
export type { MyCallsChanges } from './core/state/my_calls_state';
export { parseMrzLines, parseRecognizedLines } from './core/service/mrz_text_parser';
export type { MrzResult, MrzSex } from './core/service/mrz_result';
export { MrzScannerController } from './core/service/mrz_scanner_controller';
export {
  MrzScannerSession,
  NO_CAMERA_MESSAGE as noCameraMessage,
} from './core/service/mrz_scanner_session';
export type { MrzScannerSessionOptions } from './core/service/mrz_scanner_session';
export { mrzOverlayGeometry, mrzReadRegion } from './core/service/mrz_overlay_geometry';
export type { MrzOverlayGeometry, OverlayRect } from './core/service/mrz_overlay_geometry';
export { cvPassengerFromMrz, displayName } from './core/service/mrz_mapping';
export {
  MrzBulkScanPage,
  SCAN_HINT_DELAY_MS as scanHintDelayMs,
} from './pages/scan/mrz_bulk_scan_page';
export { MrzScannerView } from './pages/scan/mrz_scanner_view';
export { MrzScanPlatform } from './core/service/mrz_scan_platform';
export type { AppLocalizations } from './l10n/app_localizations';
export { appLocalizationsAr } from './l10n/app_localizations_ar';
export { appLocalizationsDe } from './l10n/app_localizations_de';
export { appLocalizationsEn } from './l10n/app_localizations_en';
export { appLocalizationsTr } from './l10n/app_localizations_tr';
export {
  isAppLocalizationsSupported,
  lookupAppLocalizations,
} from './l10n/lookup_app_localizations';
export {
  AppLocalizationsProvider,
  useAppL10n,
  useAppLocalizations,
} from './l10n/app_localizations_provider';
export { countryName, countryNameFromCode } from './util/country_names';
export {
  flagEmoji,
  PhoneCountry,
  phoneCountries,
  phoneCountryByAlpha2,
} from './util/phone_countries';
