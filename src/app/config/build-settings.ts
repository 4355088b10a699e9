/** The values that the build supplies (see scripts/build-settings.mjs and the README). */
export interface BuildSettings {
  readonly bypassLogin: boolean;
  readonly disableAudioFeature: boolean;
  readonly useLandingPage: boolean;
  /** Base of every catalogue endpoint. */
  readonly apiBaseUrl: string;
  /** The login endpoint. */
  readonly loginUrl: string;
  /** Base of the share-link lookup. */
  readonly shareBaseUrl: string;
  /** The account-registration page that the login screen opens. */
  readonly registrationUrl: string;
  /** Stream image shown by the Android stream player. */
  readonly playerLogoUrl: string;
  /** Hosts of the catalogue's pictures and streams besides the service addresses (the page's security policy admits them). */
  readonly mediaOrigins: readonly string[];
  /** Hosts whose pictures and streams the phones may fetch over plain http (written into the native projects). */
  readonly cleartextMediaHosts: readonly string[];
  readonly pushAppId: string;
  readonly pushSenderId: string;
  readonly videoApiUser: string;
  readonly videoApiPass: string;
  readonly audioApiUser: string;
  readonly audioApiPass: string;
  readonly appName: string;
  readonly appShortName: string;
  /** Number that the settings screen's call row dials. */
  readonly contactDialNumber: string;
  /** Number that the call row shows. */
  readonly contactShownNumber: string;
  /** Address that the e-mail row writes to. */
  readonly contactMail: string;
  /** Address that the e-mail row shows. */
  readonly contactShownMail: string;
  readonly channelDescription: string;
}
