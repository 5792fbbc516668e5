/** Texts of the app's own screens. */
export interface AppLocalizations {
  /** Canonical locale name of the catalogue. */
  readonly localeName: 'tr' | 'en' | 'de' | 'ar';

  // Shared by several screens.
  readonly cancel: string;
  readonly ok: string;
  readonly done: string;
  readonly tryAgain: string;
  readonly close: string;
  readonly search: string;
  readonly remove: string;
  /** Shown for a value that is not known. */
  readonly noValue: string;
  readonly loadDetailsFailed: string;
  /** A count of passengers, e.g. "3 passengers". */
  passengerCount(count: number): string;

  // Gate error screen.
  readonly gateErrorTitle: string;
  readonly gateErrorText: string;
  /** The backend refused a code request for coming too soon. */
  readonly tooManyCodeRequests: string;

  // Scanning documents.
  readonly scanTitleSingle: string;
  readonly quickScan: string;
  readonly codeNotRead: string;
  readonly codeNotReadHint: string;
  readonly cameraPermissionTitle: string;
  readonly cameraPermissionText: string;
  readonly noScansYet: string;
  /** Accessible names of the torch button: what a tap does. */
  readonly turnTorchOn: string;
  readonly turnTorchOff: string;
  /** Shown over the camera after a few seconds without a read. */
  readonly scanHint: string;
  /** Shown where the browser will not ask for the camera again. */
  readonly cameraBlockedInBrowser: string;
  /** Accessible name of the list of scanned passengers. */
  readonly scannedPassengers: string;

  // Home screen and call list.
  readonly vehicleList: string;
  readonly seeAll: string;
  readonly customerLocation: string;
  readonly airportSaw: string;
  readonly airportIst: string;
  readonly callVehicle: string;
  /** The call button with the route's price, e.g. "CALL VEHICLE (40€)". */
  callVehicleWithPrice(price: string): string;
  readonly vito: string;
  readonly sprinter: string;
  readonly luxury: string;
  readonly ultra: string;
  readonly vip: string;
  readonly noTrips: string;
  readonly noTripsText: string;

  // Call status labels.
  readonly statusAwaitingMatch: string;
  readonly statusMatched: string;
  readonly statusEnRoute: string;
  readonly statusArrived: string;
  readonly statusCompleted: string;
  readonly statusCancelled: string;

  // Call form.
  readonly route: string;
  readonly vehicleType: string;
  /** Accessible name of the calling-code picker of a phone field. */
  readonly countryCallingCode: string;
  /** Accessible name of the button that dials the driver. */
  readonly callDriver: string;
  readonly selectCallDate: string;
  readonly passengerInfo: string;
  readonly phoneNo: string;
  readonly passengersIncomplete: string;
  readonly duplicatePerson: string;
  readonly callNotCreated: string;
  readonly earliestCallTime: string;
  readonly selectCallTime: string;
  readonly select: string;

  // Passenger editor and pickers.
  /** Title of the passenger card with the given number, e.g. "1. Passenger". */
  passengerTitle(number: number): string;
  readonly passportIdNo: string;
  readonly firstName: string;
  readonly surname: string;
  readonly gender: string;
  readonly nationality: string;
  readonly scanPassportId: string;
  readonly identityAlreadyFilled: string;
  /** The add row with the given number, e.g. "2. Add person". */
  addPerson(number: number): string;
  readonly male: string;
  readonly female: string;
  readonly selectGender: string;
  readonly selectNationality: string;
  readonly searchCountry: string;

  // Call detail.
  readonly vehicleStatus: string;
  readonly trackVehicleWithQr: string;
  readonly noDate: string;
  readonly noTime: string;
  readonly saveFailed: string;
  readonly deletePassenger: string;
  readonly cannotBeUndone: string;
  readonly appointmentInPast: string;
  readonly cancelCall: string;
  readonly cancelCallQuestion: string;

  // Vehicle tracking.
  readonly vehicleTracking: string;
  /** The QR code of the public tracking link, as a screen reader names it. */
  readonly trackingQrCode: string;
  /** A driver score already written as a decimal, e.g. "4.5 ★". */
  driverScore(score: string): string;
  readonly unknownInitials: string;

  // What the call detail says of the trip, and the trip handed to the guest.
  readonly airport: string;
  /** The full name of SAW (IST's is `airportIst`). */
  readonly airportSawName: string;
  readonly pickupAddress: string;
  readonly price: string;
  readonly plate: string;
  readonly driver: string;
  readonly appointment: string;
  readonly bookAgain: string;
  readonly sendToGuest: string;
  readonly messageLanguage: string;
  readonly share: string;
  readonly copyLink: string;
  readonly sendBySms: string;
  readonly sendByWhatsApp: string;
  readonly messageCopied: string;
  readonly copyFailed: string;
  /** The airports' time zone as the guest's message names it, e.g. "İstanbul". */
  readonly istanbulZone: string;
  /** The guest message's first line, before the airport. */
  readonly guestMessageHeading: string;
  readonly guestMessagePickup: string;
  /** The guest message's last line, before the tracking link. */
  readonly guestMessageTrack: string;

  // Sign-up and approval.
  readonly signUp: string;
  readonly secondNameOptional: string;
  readonly locationName: string;
  readonly selectLocationOnMap: string;
  readonly checkInformation: string;
  readonly continueButton: string;
  readonly approvalStage: string;
  readonly approvalPending: string;
  readonly approvalPendingText: string;
  readonly applicationNotApproved: string;
  readonly applicationNotApprovedText: string;
  readonly differentAccount: string;
  readonly supportWhatsApp: string;
  readonly supportCall: string;
  readonly supportEmail: string;

  // Location picking.
  readonly location: string;
  readonly selectLocation: string;
  readonly locationServiceOff: string;
  readonly locationServiceOffText: string;
  readonly allowLocationAccess: string;
  readonly locationAccessText: string;
  readonly dontAllow: string;
  readonly allow: string;
  readonly searchLocation: string;
  readonly noResultsFound: string;
  /** Accessible name of the go-to-my-location button. */
  readonly myLocation: string;

  // Settings.
  readonly settings: string;
  readonly workZone: string;
  readonly workZoneAirport: string;
  readonly theme: string;
  readonly language: string;
  readonly map: string;
  readonly mapGoogle: string;
  readonly support: string;
  readonly signOut: string;
  readonly deleteMyAccount: string;
  readonly deletingAccount: string;
  /** The version line, e.g. "Version 0.1.0". */
  versionLabel(version: string): string;
  readonly lightMode: string;
  readonly darkMode: string;
  readonly systemDefault: string;
  readonly areYouSure: string;
  readonly deleteAccountText: string;
  readonly deleteAccountFailed: string;
  readonly supportSheetEmail: string;
  readonly callCenter: string;
  readonly renewSession: string;

  // Connection and updates.
  readonly offlineTitle: string;
  readonly offlineText: string;
  readonly updateReady: string;

  // Changes of a call made by others.
  /** Names the call, e.g. "Vehicle call: Ayşe Yılmaz". */
  callNoticeTitle(name: string): string;
  /** The call's new status label, and what a tap does. */
  callNoticeText(status: string): string;
  /** The settings row that turns system notifications on and off. */
  readonly notifications: string;
  /** Shown when the system will not let the app notify. */
  readonly notificationsBlocked: string;
  // What the screen just did: short status notes.
  readonly callCreated: string;
  readonly changesSaved: string;
  readonly callCancelled: string;
  readonly cancelCallFailed: string;
  readonly sessionRenewed: string;
  readonly sessionRenewFailed: string;
  readonly accountDeleted: string;
}
